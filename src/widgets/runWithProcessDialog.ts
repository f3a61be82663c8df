import { processDialog, type ProcessDialogHandle } from './dialogs/processDialog';

/** The shape every write reply shares (`Success` and its kin): an optional flag and a text. */
export interface StatusReply {
  readonly status?: boolean | null;
  readonly msg?: string | null;
}

/** Shown when a reply carries no usable verdict (no `status`, or `status` false without `msg`). */
export const UNJUDGED_REPLY_TEXT = 'Something went wrong';

export interface ProcessDialogTexts {
  loadingText: string;
  successText: string;
}

export interface RunWithProcessDialogOptions<R extends StatusReply> {
  /**
   * The face after a reply with `status` true: 2 (default) the success face, 3 the success face
   * with "Got it !" (the dialog stays until the user closes it), or 1 to stay on the loading face
   * because the caller closes or replaces the dialog itself.
   */
  successStatus?: 1 | 2 | 3;
  /** Also written on success (the tutor registration form keeps the reply's `msg` there). */
  successMessage?: (reply: R) => string;
  /**
   * A caller that treats `status` false itself (no error face) returns true here; the dialog is
   * left on its loading face for the caller to close.
   */
  onStatusFalse?: (reply: R, dialog: ProcessDialogHandle) => boolean;
}

export type ProcessRunResult<R> =
  | { ok: true; reply: R; dialog: ProcessDialogHandle }
  | { ok: false; dialog: ProcessDialogHandle; reply?: R; message: string; handled: boolean };

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function hasMsg(msg: string | null | undefined): msg is string {
  // Records read an absent `msg` as the text "null".
  return typeof msg === 'string' && msg !== 'null';
}

/**
 * Runs one back-end write under the progress dialog and judges its reply.
 *
 * Opens `CustomDialog.processDialog` on the loading face, then awaits `operation`:
 * - it fails (a transport failure carries one of the three fixed texts, anything else its own
 *   message): error face with that text; resolves `{ ok: false }`;
 * - the reply's `status` is false: error face with the reply's `msg` (or a fixed text when the
 *   reply has no `msg` or no `status` at all); resolves `{ ok: false, reply }`;
 * - the reply's `status` is true: the face `successStatus`; resolves `{ ok: true, reply, dialog }`.
 *
 * Every face change goes through the dialog's own handle, so a late reply never changes a later
 * dialog. The caller's success step closes the dialog with `dialog.close()` (a no-op when the user
 * already closed it) and closes its own screen only while that is still open, e.g.
 *
 * ```ts
 * const run = await runWithProcessDialog(
 *   { loadingText: 'Add Review...', successText: 'Adding Review' },
 *   () => MyServices.tutorReview(...),
 * );
 * if (!run.ok) return;
 * run.dialog.close();
 * if (route.isOpen) route.close('yes');
 * ```
 */
export async function runWithProcessDialog<R extends StatusReply>(
  texts: ProcessDialogTexts,
  operation: () => Promise<R>,
  options: RunWithProcessDialogOptions<R> = {},
): Promise<ProcessRunResult<R>> {
  const dialog = processDialog(texts.loadingText, texts.successText);
  let reply: R;
  try {
    reply = await operation();
  } catch (error) {
    const message = failureText(error);
    dialog.fail(message);
    return { ok: false, dialog, message, handled: false };
  }

  if (reply.status === true) {
    const status = options.successStatus ?? 2;
    if (options.successMessage) dialog.setStatus(status, options.successMessage(reply));
    else if (status !== 1) dialog.setStatus(status);
    return { ok: true, reply, dialog };
  }

  if (reply.status === false && options.onStatusFalse?.(reply, dialog)) {
    return { ok: false, dialog, reply, message: hasMsg(reply.msg) ? reply.msg : '', handled: true };
  }

  const message = reply.status === false && hasMsg(reply.msg) ? reply.msg : UNJUDGED_REPLY_TEXT;
  dialog.fail(message);
  return { ok: false, dialog, reply, message, handled: false };
}
