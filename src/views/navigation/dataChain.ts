/**
 * The start-up data chain of every root navigation: the server settings, then the subject,
 * standard and hours lists, strictly one after the other, each stored before the next request.
 */

export interface SettingsRecord {
  about: string;
  privacy_policy: string;
  zappid: string;
  callingSDK: string;
  zappsign: string;
  vappid: string;
  vappsecret: string;
  ai_api_key: string;
}

export interface ListReply<T> {
  data: T[];
}

export interface DataChainDeps<S, D, H> {
  api: {
    getAboutAndPrivacy(): Promise<ListReply<SettingsRecord>>;
    getSubject(): Promise<ListReply<S>>;
    getStandardList(): Promise<ListReply<D>>;
    getHoursAvailability(): Promise<ListReply<H>>;
  };
  prefs: {
    setAboutUs(v: string): Promise<void>;
    setPrivacyPolicy(v: string): Promise<void>;
    setzappid(v: number): Promise<void>;
    setcallingSDK(v: string): Promise<void>;
    setzappsign(v: string): Promise<void>;
    setvappid(v: string): Promise<void>;
    setvappsecret(v: string): Promise<void>;
    setaiApiKey(v: string): Promise<void>;
    setSubjectModel(v: S[]): Promise<void>;
    setStandardModel(v: D[]): Promise<void>;
    setHoursModel(v: H[]): Promise<void>;
  };
}

/** Text shown when the settings reply holds no record. */
export const NO_SETTINGS_TEXT = 'Something went wrong';

/** A whole number as text (optional sign, blanks around allowed); anything else counts as 0. */
export function parseZappid(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : 0;
}

/**
 * Runs the chain; resolves when everything is stored and rejects with the failing step's error,
 * whose message is the text to show. Later steps do not run after a failure.
 */
export async function runDataChain<S, D, H>(deps: DataChainDeps<S, D, H>): Promise<void> {
  const { api, prefs } = deps;
  const settings = (await api.getAboutAndPrivacy()).data[0];
  if (!settings) throw new Error(NO_SETTINGS_TEXT);
  // Writes are started in this order; the in-memory store makes each visible at once.
  await Promise.all([
    prefs.setAboutUs(settings.about),
    prefs.setPrivacyPolicy(settings.privacy_policy),
    prefs.setzappid(parseZappid(settings.zappid)),
    prefs.setcallingSDK(settings.callingSDK),
    prefs.setzappsign(settings.zappsign),
    prefs.setvappid(settings.vappid),
    prefs.setvappsecret(settings.vappsecret),
    prefs.setaiApiKey(settings.ai_api_key),
  ]);
  const subjects = await api.getSubject();
  await prefs.setSubjectModel(subjects.data);
  const standards = await api.getStandardList();
  await prefs.setStandardModel(standards.data);
  const hours = await api.getHoursAvailability();
  await prefs.setHoursModel(hours.data);
}
