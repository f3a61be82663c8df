/*
 * Pins down the pure rules of messageChat: id order, record shape, names, time text, stickers, the
 * PDF check and paging. The cases need no store, since they call the functions directly with
 * literal values.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationId,
  fileNameOfUrl,
  fromDocument,
  isPdfFile,
  messageTime,
  nextLimit,
  stickerAsset,
  toJson,
  uniqueName,
} from './messageChat';

describe('the message record', () => {
  // Ids compare as text, not as numbers: "9" is greater than "10" because its first character is
  // greater, giving "9-10". Lower-case "a" likewise sorts after "B".
  it.each([
    ['12', '9', '9-12'],
    ['9', '12', '9-12'],
    ['5', '5', '5-5'],
    ['10', '9', '9-10'],
    ['B', 'a', 'a-B'],
  ])('conversation of %s and %s is %s', (a, b, cid) => expect(conversationId(a, b)).toBe(cid));

  it('writes the five keys in order and reads them back; a wrong kind is a read error', () => {
    const m = { idFrom: '9', idTo: '12', timestamp: '1700000000000', content: 'hi', type: 0 };
    expect(Object.keys(toJson(m))).toEqual(['idFrom', 'idTo', 'timestamp', 'content', 'type']);
    expect(fromDocument(toJson(m))).toEqual(m);
    expect(() => fromDocument({ ...m, type: '0' })).toThrow();
    // The timestamp must be decimal text, so the same value as a number is refused.
    expect(() => fromDocument({ ...m, timestamp: 1700000000000 })).toThrow();
    const { content: _content, ...missing } = m;
    expect(() => fromDocument(missing)).toThrow();
  });

  it('names are unique within a millisecond and sort by time', () => {
    const names = new Set(Array.from({ length: 200 }, () => uniqueName(1700000000000)));
    expect(names.size).toBe(200);
    expect([...names].every((n) => /^1700000000000-[0-9a-z]{8}$/.test(n))).toBe(true);
    expect(uniqueName(1700000000001) > uniqueName(1700000000000)).toBe(true);
  });

  it('shows half past midnight as 00:30', () => {
    // Month 2 is March, and the date is built in local time because messageTime formats in local
    // time.
    const ms = new Date(2026, 2, 5, 0, 30).getTime();
    expect(messageTime(String(ms))).toBe('05 Mar 00:30');
  });

  it('takes the PDF name from the URL tail, decoded', () => {
    expect(fileNameOfUrl('http://x/files/v1/dl/tok/my%20notes.pdf')).toBe('my notes.pdf');
    // "%E0%A4" is a cut-off UTF-8 sequence, so decoding throws and the raw tail is returned.
    expect(fileNameOfUrl('http://x/files/v1/dl/tok/%E0%A4')).toBe('%E0%A4');
  });

  it.each([
    ['smile', 'assets/Images/smile.gif'],
    ['thumbs_up', 'assets/Images/thumbs_up.gif'],
    ['frown', null],
    ['../secret', null],
    ['a b', null],
    ['', null],
  ])('sticker %s → %s', (name, asset) => expect(stickerAsset(name)).toBe(asset));

  // Extension and leading bytes must both match.
  it.each([
    ['notes.pdf', '%PDF-1.4', true],
    ['notes.Pdf', '%PDF-1.7', true],
    ['x.pdfx', '%PDF-1.4', false],
    ['page.pdf', '<html>', false],
    ['nodot', '%PDF-1.4', false],
  ])('%s holding %s is a PDF: %s', async (name, bytes, expected) => {
    expect(await isPdfFile(new File([bytes], name))).toBe(expected);
  });

  it('pages by 20 only when a full page is shown', () => {
    expect(nextLimit(20, 20)).toBe(40);
    expect(nextLimit(20, 19)).toBe(20);
  });
});
