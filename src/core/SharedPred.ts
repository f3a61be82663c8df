import { PersistentStore, type StoredValue } from './storage';

/** Anything that can be cached as one element of a JSON-text key. */
export interface JsonWritable {
  toJson(): unknown;
}

/** Secrets from the server settings: kept for the run only, never written to browser storage. */
const MEMORY_ONLY_KEYS = new Set(['zappsign', 'vappsecret', 'ai_api_key']);

const store = new PersistentStore('pref.', MEMORY_ONLY_KEYS);

function readText(key: string): string {
  const value = store.get(key);
  return typeof value === 'string' ? value : '';
}

function readFlag(key: string): boolean {
  return store.get(key) === true;
}

function readInt(key: string): number {
  const value = store.get(key);
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

function readJsonText(key: string): string | undefined {
  const value = store.get(key);
  return typeof value === 'string' ? value : undefined;
}

function write(key: string, value: StoredValue): Promise<void> {
  store.set(key, value);
  return Promise.resolve();
}

// Who wrote each back end's current-class slot: the signed-in tutor's id at that moment.
const ZEGO_OWNER = 'ZEGOOwner';
const VIDEO_SDK_OWNER = 'VideoSDKOwner';

function writeSlot(key: string, ownerKey: string, value: string): Promise<void> {
  store.set(ownerKey, readText('TutorId'));
  return write(key, value);
}

function readSlot(key: string, ownerKey: string): string {
  return readText(ownerKey) === readText('TutorId') ? readText(key) : '';
}

function writeList(key: string, records: readonly JsonWritable[]): Promise<void> {
  return write(key, JSON.stringify(records.map((record) => record.toJson())));
}

/**
 * Typed accessors of the preferences store. Getters give "" for text, false for flags and 0 for
 * integers when a key was never written; the four JSON-text getters give undefined then.
 */
export class SharedPred {
  private constructor() {}

  static setEmail = (value: string): Promise<void> => write('email', value);
  static getEmail = async (): Promise<string> => readText('email');
  static setUsername = (value: string): Promise<void> => write('username', value);
  static getUsername = async (): Promise<string> => readText('username');
  static setImage = (value: string): Promise<void> => write('image', value);
  static getImage = async (): Promise<string> => readText('image');
  static setIsStudent = (value: boolean): Promise<void> => write('IsStudent', value);
  static getIsStudent = async (): Promise<boolean> => readFlag('IsStudent');
  static setIsTutorReg = (value: boolean): Promise<void> => write('tutor_register', value);
  static getIsTutorReg = async (): Promise<boolean> => readFlag('tutor_register');
  static setStuId = (value: string): Promise<void> => write('StuId', value);
  static getStuId = async (): Promise<string> => readText('StuId');
  static setTutorId = (value: string): Promise<void> => write('TutorId', value);
  static getTutorId = async (): Promise<string> => readText('TutorId');
  /** 1 e-mail, 2 Google, 3 Facebook, 4 Apple; 0 after sign-out. Never read back. */
  static setloginWith = (value: number): Promise<void> => write('loginWith', value);
  static setRegStatus = (value: number): Promise<void> => write('RegStatus', value);
  static getRegStatus = async (): Promise<number> => readInt('RegStatus');
  static setToken = (value: string): Promise<void> => write('token', value);
  static getToken = async (): Promise<string> => readText('token');
  static setFBIMG = (value: string): Promise<void> => write('FBIMG', value);
  static setFBSUCESS = (value: boolean): Promise<void> => write('FBSUCESS', value);
  static getFBSUCESS = async (): Promise<boolean> => readFlag('FBSUCESS');
  static setLoc = (value: string): Promise<void> => write('loc', value);
  static getLoc = async (): Promise<string> => readText('loc');
  static setStd = (value: string): Promise<void> => write('std', value);
  static getStd = async (): Promise<string> => readText('std');
  static setMobile = (value: string): Promise<void> => write('mobile', value);
  static getMobile = async (): Promise<string> => readText('mobile');

  /** The signed-in tutor's records (`TutorDetailData`), cached as one JSON array text. */
  static setTutorDetail = (records: readonly JsonWritable[]): Promise<void> =>
    writeList('tutorDetail', records);
  static getTutorDetail = async (): Promise<string | undefined> => readJsonText('tutorDetail');
  /** The subject master list (`SubjectDataModel`), as one JSON array text. */
  static setSubjectModel = (records: readonly JsonWritable[]): Promise<void> =>
    writeList('subModel', records);
  static getSubjectModel = async (): Promise<string | undefined> => readJsonText('subModel');
  /** The standard master list (`StandardDataModel`), as one JSON array text. */
  static setStandardModel = (records: readonly JsonWritable[]): Promise<void> =>
    writeList('stdModel', records);
  static getStandardModel = async (): Promise<string | undefined> => readJsonText('stdModel');
  /** The hour-slot master list (`HoursAvailData`), as one JSON array text. */
  static setHoursModel = (records: readonly JsonWritable[]): Promise<void> => writeList('hrsModel', records);
  static getHoursModel = async (): Promise<string | undefined> => readJsonText('hrsModel');

  static setAboutUs = (value: string): Promise<void> => write('AboutUs', value);
  static getAboutUs = async (): Promise<string> => readText('AboutUs');
  static setPrivacyPolicy = (value: string): Promise<void> => write('PrivacyPolicy', value);
  static getPrivacyPolicy = async (): Promise<string> => readText('PrivacyPolicy');
  /** "zegosdk11" selects the conference kit; any other value the video-room service. */
  static setcallingSDK = (value: string): Promise<void> => write('callingSDK', value);
  static getcallingSDK = async (): Promise<string> => readText('callingSDK');
  static setzappid = (value: number): Promise<void> => write('zappid', value);
  static getzappid = async (): Promise<number> => readInt('zappid');
  static setzappsign = (value: string): Promise<void> => write('zappsign', value);
  static getzappsign = async (): Promise<string> => readText('zappsign');
  static setvappid = (value: string): Promise<void> => write('vappid', value);
  static setvappsecret = (value: string): Promise<void> => write('vappsecret', value);
  static setaiApiKey = (value: string): Promise<void> => write('ai_api_key', value);
  static getaiApiKey = async (): Promise<string> => readText('ai_api_key');

  /**
   * The tutor's current class on the conference kit; "" when there is none. A slot belongs to
   * the tutor who wrote it: after another account signs in on this device it reads as empty.
   */
  static setZegoName = (value: string): Promise<void> => writeSlot('setZegoName', ZEGO_OWNER, value);
  static getZegoName = async (): Promise<string> => readSlot('setZegoName', ZEGO_OWNER);
  static setZegoCode = (value: string): Promise<void> => writeSlot('ZEGOCode', ZEGO_OWNER, value);
  static getZegoCode = async (): Promise<string> => readSlot('ZEGOCode', ZEGO_OWNER);
  /** The tutor's current class on the video-room service; "" when there is none. Owned likewise. */
  static setVideoSDKName = (value: string): Promise<void> => writeSlot('VideoSDK', VIDEO_SDK_OWNER, value);
  static getVideoSDKName = async (): Promise<string> => readSlot('VideoSDK', VIDEO_SDK_OWNER);
  static setVideoSDKCode = (value: string): Promise<void> =>
    writeSlot('VideoSDKCode', VIDEO_SDK_OWNER, value);
  static getVideoSDKCode = async (): Promise<string> => readSlot('VideoSDKCode', VIDEO_SDK_OWNER);

  static setTheme = (value: boolean): Promise<void> => write('Theme', value);
  static getTheme = async (): Promise<boolean> => readFlag('Theme');
}

/**
 * Synchronous reads for start-up, which picks the first screen before anything renders.
 * Same keys and defaults as the getters above.
 */
export const storedSignIn = {
  email: (): string => readText('email'),
  isStudent: (): boolean => readFlag('IsStudent'),
  isTutorReg: (): boolean => readFlag('tutor_register'),
};
