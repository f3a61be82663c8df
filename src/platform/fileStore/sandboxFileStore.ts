/*
 * Turns an upload into a task at once and does the work behind it: fetch the token, send the blob,
 * then map the reply to a download URL or an `UploadError`. The URL check uses the same cloud base
 * as the uploads.
 */
import { cloudUrl, errorOf } from '../hostedAuth/cloudUrl';
import type { HostedAuth } from '../hostedAuth/types';
import { isStoreDownloadUrl } from './downloadUrl';
import { UploadError, type FileStore, type UploadMeta, type UploadTask } from './types';

/** The sandbox file store: an XHR upload (for progress) with the signed-in session's ID token. */
export class SandboxFileStore implements FileStore {
  constructor(private readonly auth: HostedAuth) {}

  put(name: string, file: Blob, meta: UploadMeta = {}): UploadTask {
    // A listener added right after `put` returns misses nothing, since the request starts only
    // once the token promise has resolved.
    const progress = new Set<(fraction: number) => void>();
    const done = this.auth.getIdToken().then(
      (token) =>
        new Promise<string>((resolve, reject) => {
          if (!token) {
            reject(new UploadError('unauthenticated', 'Sign in to send files.'));
            return;
          }
          const xhr = new XMLHttpRequest();
          // Encoding keeps a name with slashes inside the one query value: "a/b" is sent as
          // "a%2Fb".
          xhr.open('POST', cloudUrl(`/files/v1/o?name=${encodeURIComponent(name)}`));
          xhr.setRequestHeader('Authorization', `Bearer ${token}`);
          xhr.setRequestHeader('Content-Type', 'application/octet-stream');
          if (meta.contentType) xhr.setRequestHeader('X-Object-Content-Type', meta.contentType);
          // Header values cannot carry characters beyond Latin-1, so the name travels
          // percent-encoded.
          if (meta.originalName)
            xhr.setRequestHeader('X-Original-Name', encodeURIComponent(meta.originalName));
          xhr.upload.onprogress = (e) => {
            // Without a known length there is no total to divide by; otherwise 512 of 1024 bytes
            // reports 0.5.
            if (e.lengthComputable) for (const l of progress) l(e.loaded / e.total);
          };
          xhr.onerror = () =>
            reject(new UploadError('unavailable', 'The upload failed. Check your connection.'));
          xhr.onload = () => {
            let json: unknown = null;
            try {
              json = JSON.parse(xhr.responseText);
            } catch {
              /* not JSON */
            }
            const path = (json as { downloadPath?: unknown } | null)?.downloadPath;
            // A 201 without a string path is treated as a failure too.
            if (xhr.status === 201 && typeof path === 'string') {
              resolve(cloudUrl(path));
              return;
            }
            const err = errorOf(json);
            reject(new UploadError(err?.code ?? 'failed', err?.message ?? 'The upload failed.'));
          };
          xhr.send(file);
        }),
    );
    return { done, onProgress: (l) => void progress.add(l) };
  }

  isDownloadUrl(url: string): boolean {
    return isStoreDownloadUrl(url, new URL(cloudUrl('/')).origin);
  }
}
