/**
 * The system share sheet where the browser has one; otherwise the text goes to the clipboard.
 * Resolves once the text was handed over (or the user closed the sheet).
 */
export async function share(text: string): Promise<void> {
  if (typeof navigator.share === 'function' && (navigator.canShare?.({ text }) ?? true)) {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await navigator.clipboard.writeText(text);
}
