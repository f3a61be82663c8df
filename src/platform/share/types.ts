/** Offers one text to the user's other apps (or, in the browser, to the clipboard). */
export interface ShareService {
  /** Resolves when the user is done with the sheet, whatever they chose. */
  share(text: string): Promise<void>;
}
