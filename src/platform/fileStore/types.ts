/** The file store chat pictures and PDFs are uploaded to (cloud service; sandbox stand-in here). */

export interface UploadMeta {
  /** Stored with the object as it is ("pdf" for the chat's PDFs); the store serves a type read from the bytes. */
  contentType?: string;
  /** The file's own name; the download URL ends with it. */
  originalName?: string;
}

export interface UploadTask {
  /** The object's download URL once the upload is stored; rejects with a readable message. */
  readonly done: Promise<string>;
  /** Fraction sent, 0 to 1. */
  onProgress(listener: (fraction: number) => void): void;
}

export interface FileStore {
  /** Uploads a new object (an existing name is refused, never overwritten). */
  put(name: string, file: Blob, meta?: UploadMeta): UploadTask;
  /** Whether a URL is a download URL of this store, the only addresses the chat shows or opens. */
  isDownloadUrl(url: string): boolean;
}

export class UploadError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}
