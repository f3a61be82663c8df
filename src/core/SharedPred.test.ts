/*
 * Exercises the preference accessors and the text box through their public calls, checking both
 * what a read gives back and what sits in localStorage. Most cases write, call forgetLoadedStores,
 * then read again, so the second read can only be answered from what was persisted. The tutor id
 * is shared state for the class slots: writing a slot records the current id, and reading compares
 * it. Some cases put raw strings into localStorage to reach values the setters would not write.
 */
import { describe, expect, it } from 'vitest';
import { SharedPred, storedSignIn } from './SharedPred';
import { box } from './box';
import { forgetLoadedStores } from './storage';

const record = (id: string) => ({ toJson: () => ({ id, std: `Std ${id}` }) });

describe('SharedPred', () => {
  it('gives the defaults on a fresh install', async () => {
    const texts = [
      SharedPred.getEmail,
      SharedPred.getUsername,
      SharedPred.getImage,
      SharedPred.getStuId,
      SharedPred.getTutorId,
      SharedPred.getToken,
      SharedPred.getLoc,
      SharedPred.getStd,
      SharedPred.getMobile,
      SharedPred.getAboutUs,
      SharedPred.getPrivacyPolicy,
      SharedPred.getcallingSDK,
      SharedPred.getzappsign,
      SharedPred.getaiApiKey,
      SharedPred.getZegoName,
      SharedPred.getZegoCode,
      SharedPred.getVideoSDKName,
      SharedPred.getVideoSDKCode,
    ];
    // The getters are called detached from the class. That works because they are arrow functions
    // over module-level helpers and never use `this`.
    for (const get of texts) expect(await get()).toBe('');
    for (const get of [
      SharedPred.getIsStudent,
      SharedPred.getIsTutorReg,
      SharedPred.getFBSUCESS,
      SharedPred.getTheme,
    ]) {
      expect(await get()).toBe(false);
    }
    expect(await SharedPred.getRegStatus()).toBe(0);
    expect(await SharedPred.getzappid()).toBe(0);
    for (const get of [
      SharedPred.getTutorDetail,
      SharedPred.getSubjectModel,
      SharedPred.getStandardModel,
      SharedPred.getHoursModel,
    ]) {
      expect(await get()).toBeUndefined();
    }
  });

  it('shows a write to the next read without waiting, and keeps it across a reload', async () => {
    // The promises are dropped on purpose: the setter calls store.set before it returns, so the
    // very next read must already see the value.
    void SharedPred.setStuId('41');
    void SharedPred.setIsStudent(true);
    void SharedPred.setzappid(123456);
    void SharedPred.setZegoName('Algebra');
    expect(await SharedPred.getStuId()).toBe('41');

    forgetLoadedStores(); // as after a restart: only what reached storage is back
    expect(await SharedPred.getStuId()).toBe('41');
    expect(await SharedPred.getIsStudent()).toBe(true);
    expect(storedSignIn.isStudent()).toBe(true);
    expect(await SharedPred.getzappid()).toBe(123456);
    // The tutor id does not change in this test, so the owner recorded with the slot still equals
    // the current id and the name is readable.
    expect(await SharedPred.getZegoName()).toBe('Algebra');
    // The stored key is the "pref." prefix plus the literal key "setZegoName", and values are
    // stored as JSON, hence the inner quotes. Renaming the key would orphan names already saved.
    expect(localStorage.getItem('pref.setZegoName')).toBe('"Algebra"');
  });

  it('writes the JSON-text keys as one array of the records, "[]" for an empty list', async () => {
    await SharedPred.setStandardModel([record('1'), record('2')]);
    // The fallback 'x' is not valid JSON, so a missing value makes the parse throw instead of
    // slipping through.
    expect(JSON.parse((await SharedPred.getStandardModel()) ?? 'x')).toEqual([
      { id: '1', std: 'Std 1' },
      { id: '2', std: 'Std 2' },
    ]);
    await SharedPred.setTutorDetail([]);
    expect(await SharedPred.getTutorDetail()).toBe('[]');
  });

  it('keeps the service secrets in memory only', async () => {
    await SharedPred.setzappsign('sign-key');
    await SharedPred.setvappsecret('room-secret');
    await SharedPred.setaiApiKey('ai-key');
    await SharedPred.setvappid('room-id');
    expect(await SharedPred.getzappsign()).toBe('sign-key');
    expect(await SharedPred.getaiApiKey()).toBe('ai-key');
    // Copies every stored entry into one text, so a secret is caught under whichever key it might
    // land. The room id is the counterpart that does get written.
    const stored = JSON.stringify({ ...localStorage });
    expect(stored).not.toMatch(/sign-key|room-secret|ai-key/);
    expect(localStorage.getItem('pref.vappid')).toBe('"room-id"');
  });

  it('keeps a current class to the tutor who created it when another signs in on the device', async () => {
    await SharedPred.setTutorId('7');
    await SharedPred.setZegoCode('1a2b3');
    await SharedPred.setZegoName('Algebra');
    await SharedPred.setVideoSDKCode('abcd-efgh-ijkl');
    await SharedPred.setVideoSDKName('Physics');
    // Only the tutor id changes here. The slot texts stay stored, but their owner "7" no longer
    // equals "9", so all four read as empty.
    await SharedPred.setTutorId('9');
    const slots = () =>
      Promise.all([
        SharedPred.getZegoCode(),
        SharedPred.getZegoName(),
        SharedPred.getVideoSDKCode(),
        SharedPred.getVideoSDKName(),
      ]);
    expect(await slots()).toEqual(['', '', '', '']);
    forgetLoadedStores();
    expect(await slots()).toEqual(['', '', '', '']);
    // The owner has to survive the reload along with the values, otherwise the returning tutor
    // would not get the class back.
    await SharedPred.setTutorId('7');
    expect(await slots()).toEqual(['1a2b3', 'Algebra', 'abcd-efgh-ijkl', 'Physics']);
  });

  it('reads a value of the wrong kind in storage as the default', async () => {
    // Valid JSON of the wrong type: a flag is true only for the boolean true, so the text "yes"
    // reads as false. The next entry does not parse at all.
    localStorage.setItem('pref.IsStudent', '"yes"');
    localStorage.setItem('pref.RegStatus', 'not json');
    forgetLoadedStores();
    expect(await SharedPred.getIsStudent()).toBe(false);
    expect(await SharedPred.getRegStatus()).toBe(0);
  });
});

describe('box', () => {
  it('stores texts, persisted, separate from the preferences', () => {
    expect(box.get('tutor_detail_id')).toBeUndefined();
    box.put('tutor_detail_id', '7');
    box.put('email', 'box@x.io');
    expect(box.get('tutor_detail_id')).toBe('7');
    forgetLoadedStores();
    expect(box.get('tutor_detail_id')).toBe('7');
    // Both stores have an "email" key, and only the "box." and "pref." prefixes keep them apart.
    expect(storedSignIn.email()).toBe('');
    // An emptied key reads as "", while one that was never written reads as undefined.
    box.put('tutor_detail_id', '');
    expect(box.get('tutor_detail_id')).toBe('');
  });
});
