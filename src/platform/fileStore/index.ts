/*
 * Gives the app one shared file store behind a replaceable `service`. Calls look it up anew
 * through `current`, so a swap also reaches code that imported `FileStores` earlier.
 */
import { hostedAuth } from '../hostedAuth';
import { SandboxFileStore } from './sandboxFileStore';
import type { FileStore } from './types';

let service: FileStore | undefined;

function current(): FileStore {
  // Built on first use, so a replacement set beforehand means the sandbox store is not
  // constructed.
  service ??= new SandboxFileStore(hostedAuth);
  return service;
}

/** The chat's file store. */
export const FileStores: FileStore & { setService(replacement: FileStore | undefined): void } = {
  put: (name, file, meta) => current().put(name, file, meta),
  isDownloadUrl: (url) => current().isDownloadUrl(url),
  /** Swaps the implementation (tests); undefined restores the sandbox one. */
  setService(replacement) {
    service = replacement;
  },
};
export { UploadError } from './types';
export type { FileStore, UploadMeta, UploadTask } from './types';
export { createFakeFileStore, type FakeFileStore } from './fakeFileStore';
export { isStoreDownloadUrl } from './downloadUrl';
