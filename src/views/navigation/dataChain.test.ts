/*
 * Runs the data chain and the tab rules on plain fakes, with no back end and no screen. The
 * harness hands the chain an api and a prefs object that both write into one log, so comparing
 * that log with a list proves what was asked and stored as well as the order. Each chain test
 * builds its own harness, replaces at most one reply, runs the chain and then reads the log. The
 * number parser and the tab guard are pure functions, checked through tables of inputs and
 * results.
 */
import { describe, expect, it } from 'vitest';
import { parseZappid, runDataChain, type DataChainDeps, type SettingsRecord } from './dataChain';
import { startTab, tabAfterTap } from './tabGuard';

const settings: SettingsRecord = {
  about: '<p>About</p>',
  privacy_policy: '<p>Privacy</p>',
  zappid: '12345',
  callingSDK: 'zegosdk11',
  zappsign: 'sign',
  vappid: 'vid',
  vappsecret: 'vsecret',
  ai_api_key: 'ai',
};

/**
 * An override stands in for the whole reply of its step, so it can reject or resolve with other
 * data; steps without one answer with their defaults.
 */
function harness(
  overrides: Partial<Record<'setting' | 'subject' | 'standard' | 'hours', () => Promise<unknown>>> = {},
) {
  const log: string[] = [];
  const reply = (name: 'setting' | 'subject' | 'standard' | 'hours', data: unknown[]) => async () => {
    // Logged before the override runs, so a step that rejects still leaves its request in the log.
    log.push(`request ${name}`);
    const o = overrides[name];
    if (o) return o() as never;
    return { data } as never;
  };
  // JSON text keeps types apart in the log: the zappid '12345' arrives parsed and shows as 12345
  // without quotes, while strings keep theirs.
  const set = (key: string) => async (v: unknown) => {
    log.push(`set ${key}=${JSON.stringify(v)}`);
  };
  // The settings reply holds a second record whose about is 'second'; the chain reads only the
  // first, so that text must not reach the log.
  const deps: DataChainDeps<unknown, unknown, unknown> = {
    api: {
      getAboutAndPrivacy: reply('setting', [settings, { ...settings, about: 'second' }]),
      getSubject: reply('subject', [{ id: '1' }]),
      getStandardList: reply('standard', [{ id: '2' }]),
      getHoursAvailability: reply('hours', []),
    },
    prefs: {
      setAboutUs: set('AboutUs'),
      setPrivacyPolicy: set('PrivacyPolicy'),
      setzappid: set('zappid'),
      setcallingSDK: set('callingSDK'),
      setzappsign: set('zappsign'),
      setvappid: set('vappid'),
      setvappsecret: set('vappsecret'),
      setaiApiKey: set('ai_api_key'),
      setSubjectModel: set('subModel'),
      setStandardModel: set('stdModel'),
      setHoursModel: set('hrsModel'),
    },
  };
  return { deps, log };
}

describe('runDataChain', () => {
  it('runs strictly in order, storing each step before the next request', async () => {
    const h = harness();
    await runDataChain(h.deps);
    expect(h.log).toEqual([
      'request setting',
      'set AboutUs="<p>About</p>"',
      'set PrivacyPolicy="<p>Privacy</p>"',
      'set zappid=12345',
      'set callingSDK="zegosdk11"',
      'set zappsign="sign"',
      'set vappid="vid"',
      'set vappsecret="vsecret"',
      'set ai_api_key="ai"',
      'request subject',
      'set subModel=[{"id":"1"}]',
      'request standard',
      'set stdModel=[{"id":"2"}]',
      'request hours',
      'set hrsModel=[]',
    ]);
  });

  it.each(['subject', 'standard'] as const)(
    'a failing %s step rejects with its text and stops the chain',
    async (step) => {
      const h = harness({ [step]: () => Promise.reject(new Error('No Internet Connection')) });
      await expect(runDataChain(h.deps)).rejects.toThrow('No Internet Connection');
      // The failing request is the last entry: nothing was stored for that step and no later list
      // was asked for.
      expect(h.log.at(-1)).toBe(`request ${step}`);
    },
  );

  it('an empty settings list fails before any list is asked', async () => {
    const h = harness({ setting: async () => ({ data: [] }) });
    await expect(runDataChain(h.deps)).rejects.toThrow('Something went wrong');
    expect(h.log).toEqual(['request setting']);
  });

  it('a zappid that is not a whole number is stored as 0 and the chain goes on', async () => {
    const h = harness({ setting: async () => ({ data: [{ ...settings, zappid: 'null' }] }) });
    await runDataChain(h.deps);
    expect(h.log).toContain('set zappid=0');
    expect(h.log.at(-1)).toBe('set hrsModel=[]');
  });

  // The text is trimmed and must then be digits with an optional sign, so '1.5' and '0x10' give 0
  // although Number() would accept both.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['-3', -3],
    ['null', 0],
    ['', 0],
    ['1.5', 0],
    ['0x10', 0],
  ])('parseZappid(%j) = %i', (text, n) => {
    expect(parseZappid(text)).toBe(n);
  });
});

describe('tab guard', () => {
  it.each([
    ['student', true, 2, 0, 2],
    ['student', true, 2, 1, 1],
    ['student', false, 1, 0, 0],
    ['tutor', true, 2, 0, 0],
    ['tutorReg', true, 1, 0, 0],
  ] as const)('%s nav, registered=%s: tab %i, tap %i -> %i', (kind, reg, current, tapped, expected) => {
    expect(tabAfterTap(kind, reg, current, tapped)).toBe(expected);
  });

  // null means that the tab the user has chosen stays.
  it.each([
    ['student', true, false, null],
    ['student', false, true, 2],
    ['student', false, false, 0],
    ['tutorReg', false, false, 0],
    ['tutorReg', true, false, null],
    ['tutor', false, true, null],
  ] as const)('%s nav, student=%s, registered=%s starts on %s', (kind, isStudent, reg, expected) => {
    expect(startTab(kind, isStudent, reg)).toBe(expected);
  });
});
