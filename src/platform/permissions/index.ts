/** Runtime permissions the app asks for before it opens the picture gallery. */
export type PermissionKind = 'photos' | 'storage';

export interface PermissionService {
  /** Asks for the permission; true when it is granted. */
  request(kind: PermissionKind): Promise<boolean>;
}

// A browser's file picker needs no permission: the user's own choice of file is the grant.
const browserPermissions: PermissionService = { request: async () => true };

let service: PermissionService = browserPermissions;

export function requestPermission(kind: PermissionKind): Promise<boolean> {
  return service.request(kind);
}

/** Swaps the implementation (tests); undefined restores the browser one. */
export function setPermissionService(replacement: PermissionService | undefined): void {
  service = replacement ?? browserPermissions;
}
