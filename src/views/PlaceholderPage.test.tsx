/*
 * Checks the titles `readableTitle` gives for page names, from its table or from the name's own
 * words.
 */
import { describe, expect, it } from 'vitest';
import { readableTitle } from './PlaceholderPage';

describe('placeholder titles', () => {
  // 'constructor' is a property every plain object inherits, so it must not count as a table
  // entry.
  it.each([
    ['ChatPage', 'Chat'],
    ['YoutubeClassList', 'Online Class'],
    ['AskMe', 'Ask Me'],
    ['ZegoJoinStudentPage', 'Live Class'],
    ['ParentReportScreen', 'Parent Report'],
    ['constructor', 'constructor'],
  ])('%s reads "%s"', (name, title) => {
    expect(readableTitle(name)).toBe(title);
  });
});
