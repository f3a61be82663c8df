/** What a picker offers: "pdf" gives PDF files. */
export type FileKind = 'pdf';

const ACCEPT: Record<FileKind, string> = { pdf: '.pdf,application/pdf' };

/** Opens the device's file picker for one file of a kind; null when cancelled. */
export function pickFile(kind: FileKind): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[kind];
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
