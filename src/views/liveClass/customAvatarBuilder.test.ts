import { describe, expect, it } from 'vitest';
import { avatarUrl } from './customAvatarBuilder';

describe('avatar addresses', () => {
  it.each([
    [{ id: '4821', name: 'user_4821' }, `${location.origin}/avatars/4821.png`],
    [{ id: 'u_42-b', name: 'x' }, `${location.origin}/avatars/u_42-b.png`],
    [null, `${location.origin}/avatars/null.png`],
    // Ids come from other people: anything but a plain id gives no address at all.
    [{ id: '../api', name: 'x' }, null],
    [{ id: '1?x=2', name: 'x' }, null],
    [{ id: '', name: 'x' }, null],
    [{ id: 'a'.repeat(65), name: 'x' }, null],
  ])('%j → %s', (user, url) => {
    expect(avatarUrl(user)).toBe(url);
  });
});
