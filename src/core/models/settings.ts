import { textRecord } from './decode';
import { dataOnlyEnvelope } from './envelopes';

/**
 * The server settings record. The keys arrive at run time only; `callingSDK` "zegosdk11" selects
 * the conference kit, any other value the video-room service.
 */
export class AboutDataModel extends textRecord([
  'about',
  'notification_status',
  'privacy_policy',
  'id',
  'callingSDK',
  'zappsign',
  'zappid',
  'vappid',
  'ai_api_key',
  'vappsecret',
]) {}

/** The reply of "setting"; callers use the first record. */
export class AboutPrivacyModel extends dataOnlyEnvelope((json) => AboutDataModel.fromJson(json)) {}
