/*
 * Checks which addresses count as launchable and what `launch` does with the window it gets, using
 * a stubbed `window.open` so no tab opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './index';

afterEach(() => vi.restoreAllMocks());

describe('external browser launch', () => {
  it.each([
    ['http://localhost:8083/', true],
    ['https://example.test/a?b=1', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a url', false],
  ])('canLaunch(%s) = %s', (url, ok) => {
    expect(canLaunch(url)).toBe(ok);
  });

  it('opens a new tab cut off from the app, and says so when the pop-up is blocked', () => {
    const tab = { opener: window } as unknown as Window;
    // The first call gets a tab and the second gets null, as for a blocked pop-up. The last launch
    // below throws before reaching `window.open`, so it needs no third value.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(tab).mockReturnValueOnce(null);
    launch('http://localhost:8083/');
    expect(open).toHaveBeenCalledWith('http://localhost:8083/', '_blank');
    expect(tab.opener).toBeNull();
    expect(() => launch('http://localhost:8083/')).toThrow('Could not launch http://localhost:8083/');
    expect(() => launch('javascript:alert(1)')).toThrow('Could not launch javascript:alert(1)');
  });
});
