/*
 * Tests the size limit and the hidden-input picker by sending the input's change and cancel events
 * by hand.
 */
import { describe, expect, it } from 'vitest';
import { guardFileSize, pickAnyFile } from './pickFile';

describe('the coursework file picker', () => {
  it('refuses by size alone, before reading', () => {
    const huge = {
      size: 11 * 1024 * 1024,
      // Would make the test fail with "read" if the guard touched the contents.
      arrayBuffer: () => {
        throw new Error('read');
      },
    };
    expect(() => guardFileSize(huge)).toThrow('The file is too large (at most 10 MB)');
    // Exactly 10 MB passes, as the guard refuses only sizes above the limit.
    expect(() => guardFileSize({ size: 10 * 1024 * 1024 })).not.toThrow();
  });

  it('resolves the one chosen file, or null when cancelled', async () => {
    const chosen = new File(['x'], 'a.pdf', { type: 'application/pdf' });
    const picking = pickAnyFile();
    // Already in the page, because the picker appends its input synchronously before returning the
    // promise.
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    expect(input.accept).toContain('application/pdf');
    expect(input.multiple).toBe(false);
    // Defined on the element itself, since the `files` setter accepts only a FileList, not an
    // array.
    Object.defineProperty(input, 'files', { value: [chosen] });
    input.dispatchEvent(new Event('change'));
    await expect(picking).resolves.toBe(chosen);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const cancelled = pickAnyFile();
    document.querySelector('input[type=file]')!.dispatchEvent(new Event('cancel'));
    await expect(cancelled).resolves.toBeNull();
  });
});
