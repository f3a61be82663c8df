/*
 * Compares the whole output string, so each row pins down what stays as well as what goes.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

describe('server HTML', () => {
  // Removal is narrow: the `javascript:` row loses its href but keeps the anchor and the text
  // 'go'.
  it.each([
    ['<p>Hi</p><script>alert(1)</script>', '<p>Hi</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<span style="color: red" onclick="x()">We teach</span>', '<span style="color: red">We teach</span>'],
    ['<iframe src="https://evil.test"></iframe><b>ok</b>', '<b>ok</b>'],
    ['<a href="https://quillbay.test/terms">Terms</a>', '<a href="https://quillbay.test/terms">Terms</a>'],
  ])('%s becomes %s', (html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});
