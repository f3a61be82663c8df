/** The kinds the back end stores; the picker still picks exactly one file. */
export const COURSEWORK_ACCEPT = 'application/pdf,image/png,image/jpeg,image/gif,image/webp,text/plain';

export interface PickOptions {
  /** The input's accept list. */
  accept: string;
  /** Which camera to open instead of the file browser, where the device has one. */
  capture?: 'environment' | 'user';
}

/** Opens the device's file picker for one file through a hidden input; null when cancelled. */
export function pickOneFile({ accept, capture }: PickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Opens the device's file picker for one file; null when cancelled. */
export function pickAnyFile(accept: string = COURSEWORK_ACCEPT): Promise<File | null> {
  return pickOneFile({ accept });
}

function configuredMaxBytes(): number {
  const configured = Number(import.meta.env.VITE_COURSEWORK_FILE_MAX_BYTES);
  return Number.isFinite(configured) && configured > 0 ? configured : 10 * 1024 * 1024;
}

export const COURSEWORK_FILE_MAX_BYTES = configuredMaxBytes();

/**
 * Refuses a file over the limit by its size alone, before anything reads it into memory (the
 * upload reads the whole file).
 */
export function guardFileSize(file: { size: number }, maxBytes: number = COURSEWORK_FILE_MAX_BYTES): void {
  if (file.size > maxBytes) {
    throw new Error(`The file is too large (at most ${Math.floor(maxBytes / (1024 * 1024))} MB)`);
  }
}
