import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import type { TextController } from './textController';

type Saver = () => void;

/**
 * A form's save step: every field inside its `FormScope` hands its text to its `onSaved`
 * when the screen calls `save()` (the screen's button), in the order the fields appear.
 */
export class FormKey {
  private savers = new Map<symbol, Saver>();

  register(saver: Saver): () => void {
    const key = Symbol('field');
    this.savers.set(key, saver);
    return () => this.savers.delete(key);
  }

  save(): void {
    this.savers.forEach((s) => s());
  }
}

/** One form key for the life of the calling component. */
export function useFormKey(): FormKey {
  const [key] = useState(() => new FormKey());
  return key;
}

const FormContext = createContext<FormKey | null>(null);

export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormContext.Provider value={formKey}>{children}</FormContext.Provider>;
}

/** Registers a field's save handler with the enclosing form, if there is one. */
export function useFormField(
  controller: TextController,
  onSaved: ((text: string) => void) | undefined,
): void {
  const form = useContext(FormContext);
  useEffect(() => {
    if (!form || !onSaved) return;
    return form.register(() => onSaved(controller.text));
  }, [form, controller, onSaved]);
}
