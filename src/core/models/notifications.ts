/*
 * Turns the parsed JSON of the notification list reply into class instances.
 * NotificationModel.fromJson reads the outer object and passes each item of its two lists to
 * DataModel.fromJson or RequestModel.fromJson, so those two decide what a valid item is. The
 * instances are plain holders: their constructors copy the fields and check nothing.
 */
import {
  asJsonObject,
  type JsonObject,
  listEmptyWhenAbsent,
  requiredFlag,
  requiredText,
  textRecord,
} from './decode';

/** One notification; the notification list also builds these itself. */
export class DataModel extends textRecord(['id', 'title', 'message', 'user_id', 'type']) {}

/** One accepted request listed with the notifications; every member must be a text. */
export class RequestModel {
  id: string;
  tutor_email: string;
  sname: string;
  username: string;

  constructor(fields: { id: string; tutor_email: string; sname: string; username: string }) {
    this.id = fields.id;
    this.tutor_email = fields.tutor_email;
    this.sname = fields.sname;
    this.username = fields.username;
  }

  /**
   * Reads the four members one by one, so extra members in the JSON are dropped and do not come
   * back out of toJson.
   */
  static fromJson(json: unknown): RequestModel {
    const object = asJsonObject(json, 'record');
    return new RequestModel({
      id: requiredText(object, 'id'),
      tutor_email: requiredText(object, 'tutor_email'),
      sname: requiredText(object, 'sname'),
      username: requiredText(object, 'username'),
    });
  }

  toJson(): Record<string, string> {
    return { id: this.id, sname: this.sname, tutor_email: this.tutor_email, username: this.username };
  }
}

/** The reply of "notification_list". */
export class NotificationModel {
  status: boolean;
  data: DataModel[];
  request: RequestModel[];
  msg: string;

  constructor(fields: { status: boolean; data: DataModel[]; request: RequestModel[]; msg: string }) {
    this.status = fields.status;
    this.data = fields.data;
    this.request = fields.request;
    this.msg = fields.msg;
  }

  /**
   * Reads `status` and `msg` with the required readers but both lists with listEmptyWhenAbsent, so
   * the lists have a different rule for a missing key than the scalars.
   */
  static fromJson(json: unknown): NotificationModel {
    const object = asJsonObject(json);
    return new NotificationModel({
      status: requiredFlag(object, 'status'),
      data: listEmptyWhenAbsent(object, 'data', (item: JsonObject) => DataModel.fromJson(item)),
      request: listEmptyWhenAbsent(object, 'request', (item: JsonObject) => RequestModel.fromJson(item)),
      msg: requiredText(object, 'msg'),
    });
  }
}
