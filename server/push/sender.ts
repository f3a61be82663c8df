import type { OutgoingPush, PushSender, PushTarget } from '../context.ts';

export type { OutgoingPush, PushSender, PushTarget } from '../context.ts';

/** Keeps what was sent; stands in until a delivering sender is registered. */
export class RecordingPushSender implements PushSender {
  readonly sent: Array<{ target: PushTarget; message: OutgoingPush }> = [];
  send(target: PushTarget, message: OutgoingPush): void {
    this.sent.push({ target, message });
  }
  claim(): boolean {
    return true;
  }
}
