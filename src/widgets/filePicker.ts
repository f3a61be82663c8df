import { pickOneFile } from '../platform/files';

/** What a picker offers: "pdf" gives PDF files. */
export type FileKind = 'pdf';

const ACCEPT: Record<FileKind, string> = { pdf: '.pdf,application/pdf' };

/** Opens the device's file picker for one file of a kind; null when cancelled. */
export function pickFile(kind: FileKind): Promise<File | null> {
  return pickOneFile({ accept: ACCEPT[kind] });
}
