import type { ClipboardEvent } from 'react';
import { textCap, type CappedField } from '../core/textCaps';
import { showSnackBar } from './snackBar';

type TextInput = HTMLInputElement | HTMLTextAreaElement;

// A label that asks ("Enter Title", "Paste Youtube Link") names its field after the verb.
const ASKING = /^(Enter|Paste)\s+/;

/** The notice of a paste past a field's cap, naming the field as its label does. */
export function tooLongNotice(label: string, cap: number): string {
  const name = label.replace(ASKING, '').trim();
  return `${name} can be at most ${cap.toLocaleString('en-US')} characters long; the pasted text was cut there.`;
}

// What the browser inserts of a paste: a one-line field drops line breaks, a text area keeps
// each as one character.
function insertedLength(input: TextInput, pasted: string): number {
  return (input instanceof HTMLInputElement ? pasted.replace(/[\r\n]/g, '') : pasted.replace(/\r\n?/g, '\n'))
    .length;
}

export interface CapProps {
  maxLength: number;
  onPaste: (event: ClipboardEvent<TextInput>) => void;
}

/**
 * The native input's props for a field sent as `field`: typing stops at its cap (the browser cuts
 * a paste there too), and a paste that goes past it says so, naming the field by `label`.
 */
export function capProps(field: CappedField, label: string): CapProps {
  const cap = textCap(field);
  return {
    maxLength: cap,
    onPaste: (event) => {
      const input = event.currentTarget;
      const selected = (input.selectionEnd ?? 0) - (input.selectionStart ?? 0);
      const pasted = insertedLength(input, event.clipboardData.getData('text/plain'));
      if (input.value.length - selected + pasted > cap) showSnackBar(tooLongNotice(label, cap));
    },
  };
}
