/** What the back end hands to push messaging. */
export interface OutgoingPush {
  data: Record<string, string>;
  notification?: { title: string; body: string };
}

export type PushTarget = { token: string } | { topic: string };

export interface PushSender {
  send(target: PushTarget, message: OutgoingPush): void;
  /** Makes a device the account's, unless another account owns it; false: not to be stored. */
  claim(token: string, account: string): boolean;
}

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
