type Field = HTMLInputElement | HTMLTextAreaElement;

function setWithoutTracking(field: Field, value: string): void {
  const prototype =
    field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
}

/**
 * What was typed into the prerendered page's fields before the app took it over. React adopts
 * the fields as they are but still holds the values it drew them with, so `restore` hands each
 * typed text to the field's own change handling, as if it had just been typed.
 */
export function keepTypedText(container: HTMLElement): { restore(): void } {
  const fields = [
    ...container.querySelectorAll<Field>('input:not([type=checkbox]), textarea:not([readonly])'),
  ];
  const typed = fields.flatMap((field) =>
    field.value !== field.defaultValue ? [{ field, value: field.value }] : [],
  );
  return {
    restore() {
      for (const { field, value } of typed) {
        if (!field.isConnected || field.value !== value) continue;
        // React tells a change by the value it last saw: let it see the drawn value first.
        field.value = field.defaultValue;
        setWithoutTracking(field, value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
    },
  };
}
