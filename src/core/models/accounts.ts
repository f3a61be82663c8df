import { asJsonObject, optionalFlag, orNull, text, textRecord } from './decode';
import { optionalListEnvelope, requiredListEnvelope } from './envelopes';

interface SuccessFields {
  status?: boolean;
  msg: string;
}

/** The reply of every write action. A missing `msg` reads as the text "null". */
export class Success {
  status?: boolean;
  msg: string;

  constructor(fields: SuccessFields) {
    this.status = fields.status;
    this.msg = fields.msg;
  }

  static fromJson(json: unknown): Success {
    const object = asJsonObject(json);
    return new Success({ status: optionalFlag(object, 'status'), msg: text(object, 'msg') });
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), msg: this.msg };
  }
}

/** The reply of a profile-picture upload; `imageurl` is the stored picture's address. */
export class SuccessImg {
  status?: boolean;
  msg: string;
  imageurl: string;

  constructor(fields: SuccessFields & { imageurl: string }) {
    this.status = fields.status;
    this.msg = fields.msg;
    this.imageurl = fields.imageurl;
  }

  static fromJson(json: unknown): SuccessImg {
    const object = asJsonObject(json);
    return new SuccessImg({
      status: optionalFlag(object, 'status'),
      msg: text(object, 'msg'),
      imageurl: text(object, 'imageurl'),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), msg: this.msg, imageurl: this.imageurl };
  }
}

/** The reply of "login"; `userID` becomes the stored "StuId" or "TutorId". */
export class LoginModel {
  status?: boolean;
  userID: string;
  msg: string;
  type: string;

  constructor(fields: { status?: boolean; userID: string; msg: string; type: string }) {
    this.status = fields.status;
    this.userID = fields.userID;
    this.msg = fields.msg;
    this.type = fields.type;
  }

  static fromJson(json: unknown): LoginModel {
    const object = asJsonObject(json);
    return new LoginModel({
      status: optionalFlag(object, 'status'),
      userID: text(object, 'userID'),
      msg: text(object, 'msg'),
      type: text(object, 'type'),
    });
  }

  toJson(): Record<string, unknown> {
    return { status: orNull(this.status), userID: this.userID, msg: this.msg, type: this.type };
  }
}

/** One student account; the password fields of the reply are not kept. */
export class StudentDetailData extends textRecord([
  'mobile_no',
  'username',
  'standard',
  'location',
  'id',
  'stdID',
  'email',
  'image',
  'firebase_id',
  'fcm_token',
  'reg_date',
  'user_type',
  'type',
  'facebook_user_id',
]) {}

/** The reply of "get_student_details"; no `data` list at all when the reply has none. */
export class StudentModel extends optionalListEnvelope((json) => StudentDetailData.fromJson(json)) {}

/** One tutor with the teaching profile; the password fields of the reply are not kept. */
export class TutorDetailData extends textRecord([
  'id',
  'tutor_id',
  'username',
  'email',
  'image',
  'firebase_id',
  'fcm_token',
  'reg_date',
  'user_type',
  'type',
  'facebook_user_id',
  'standard',
  'subject',
  'monthly_fees',
  'university',
  'location',
  'year_of_experience',
  'mobile_no',
  'datetime',
  'latitude',
  'longitude',
  'tuition_type',
  'm_hours',
  'a_hours',
  'subject_name',
  'rating',
  'distance',
]) {}

/** The reply of "get_tutor_details", "get_particular_tutor_details" and "tutor_profile". */
export class TutorDetailModel extends requiredListEnvelope((json) => TutorDetailData.fromJson(json)) {}
