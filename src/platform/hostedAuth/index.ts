import { SandboxHostedAuth } from './sandboxAuth';
import type { HostedAuth } from './types';

/** The app's hosted sign-in (the sandbox stand-in; a real service goes in its place here). */
export const hostedAuth: HostedAuth = new SandboxHostedAuth();

export { AuthError } from './types';
export type { AuthCredential, AuthUser, AuthUserInfo, HostedAuth, ProviderId } from './types';
