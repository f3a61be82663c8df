/*
 * Keeps uploads in a map and hands out download URLs, with `failNext` to script a refusal;
 * `objects` lets a test inspect what was stored.
 */
import { UploadError, type FileStore, type UploadMeta } from './types';

const ORIGIN = 'http://files.test';

/** An in-memory file store for unit tests. */
export function createFakeFileStore() {
  const objects = new Map<string, { file: Blob; meta: UploadMeta }>();
  let failure: UploadError | null = null;
  const store: FileStore & {
    objects: typeof objects;
    failNext(err?: UploadError): void;
  } = {
    objects,
    put(name, file, meta = {}) {
      const done = (async () => {
        await Promise.resolve();
        if (failure) {
          // Cleared before throwing, so one `failNext` spoils one upload.
          const err = failure;
          failure = null;
          throw err;
        }
        if (objects.has(name)) throw new UploadError('already-exists', 'An object with this name exists.');
        objects.set(name, { file, meta });
        const tail = encodeURIComponent(meta.originalName ?? name.split('/').pop() ?? 'file');
        // Sixteen letters and six digits make a 22-character token; the first object gets
        // "000001", as it is already counted in `size`.
        return `${ORIGIN}/files/v1/dl/${'t'.repeat(16)}${String(objects.size).padStart(6, '0')}/${tail}`;
      })();
      return { done, onProgress: () => undefined };
    },
    isDownloadUrl: (url) => url.startsWith(`${ORIGIN}/files/v1/dl/`),
    failNext(err = new UploadError('failed', 'The upload failed.')) {
      failure = err;
    },
  };
  return store;
}

export type FakeFileStore = ReturnType<typeof createFakeFileStore>;
