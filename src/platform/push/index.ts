import { SandboxPushMessaging } from './sandboxPush';
import type { PushMessaging } from './types';

/** The app's push messaging (the sandbox stand-in; a real service goes in its place here). */
export const pushMessaging: PushMessaging = new SandboxPushMessaging();
export type { PushMessage, PushMessaging } from './types';
