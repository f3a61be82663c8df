import { asJsonObject, optionalFlag, optionalText, orNull, textRecord } from './decode';
import { optionalListEnvelope, optionalObjectEnvelope } from './envelopes';

/** The class just created. */
export class TokenGenerateData extends textRecord([
  'tutor_id',
  'meet_name',
  'meet_uid',
  'meet_type',
  'meet_token',
]) {}

/** The reply of "create_channel"; `data` must be an object when present. */
export class TokenGenerateModel extends optionalObjectEnvelope((json) => TokenGenerateData.fromJson(json)) {}

/** One class with its room token. */
export class RoomTokenData extends textRecord([
  'id',
  'tutor_id',
  'meet_name',
  'meet_uid',
  'meet_type',
  'meet_token',
  'created_date',
]) {}

/** The reply of "get_room_token". */
export class JoinClass extends optionalListEnvelope((json) => RoomTokenData.fromJson(json)) {}

const CLASS_KEYS = [
  'id',
  'tutor_id',
  'meet_name',
  'meet_uid',
  'meet_type',
  'meet_token',
  'meet_start_date',
  'meet_end_date',
  'is_active',
  'created_date',
] as const;

/** One class and its state; `is_active` travels as text ("1" while the class runs). */
export class JoinClassData extends textRecord(CLASS_KEYS) {}

/** The reply of "check_class_status". */
export class JoinClassModel extends optionalListEnvelope((json) => JoinClassData.fromJson(json)) {}

/** One running class of the public list; read like `JoinClassData`. */
export class ActiveData extends textRecord(CLASS_KEYS) {}

/** The reply of "get_active_class"; no list at all when the reply has no `data`. */
export class ActiveClassListModel extends optionalListEnvelope((json) => ActiveData.fromJson(json)) {}

/** The reply of "generate_jwt_token": the signed token for the video-room service. */
export class TokenModel {
  status?: boolean;
  token?: string;
  msg?: string;

  constructor(fields: { status?: boolean; token?: string; msg?: string } = {}) {
    this.status = fields.status;
    this.token = fields.token;
    this.msg = fields.msg;
  }

  static fromJson(json: unknown): TokenModel {
    const object = asJsonObject(json);
    return new TokenModel({
      status: optionalFlag(object, 'status'),
      token: optionalText(object, 'token'),
      msg: optionalText(object, 'msg'),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), token: orNull(this.token), msg: orNull(this.msg) };
  }
}
