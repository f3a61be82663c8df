import { asJsonObject, optionalInt, orNull, text } from './decode';
import { optionalListEnvelope } from './envelopes';

const TEXT_KEYS = [
  'std_id',
  'reported_user_id',
  'report_reason',
  'created_at',
  'updated_at',
  'username',
  'email',
  'image',
  'fcm_token',
  'reg_date',
  'user_type',
  'type',
] as const;

type ReportTextKey = (typeof TEXT_KEYS)[number];
type ReportFields = { id?: number } & { [K in ReportTextKey]: string };

/** One filed report: `id` is a JSON integer (or none), the rest are text-rule texts. */
export class ReportData {
  id?: number;
  std_id!: string;
  reported_user_id!: string;
  report_reason!: string;
  created_at!: string;
  updated_at!: string;
  username!: string;
  email!: string;
  image!: string;
  fcm_token!: string;
  reg_date!: string;
  user_type!: string;
  type!: string;

  constructor(fields: ReportFields) {
    this.id = fields.id;
    for (const key of TEXT_KEYS) this[key] = fields[key];
  }

  static fromJson(json: unknown): ReportData {
    const object = asJsonObject(json, 'record');
    const fields = { id: optionalInt(object, 'id') } as ReportFields;
    for (const key of TEXT_KEYS) fields[key] = text(object, key);
    return new ReportData(fields);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: orNull(this.id) };
    for (const key of TEXT_KEYS) out[key] = this[key];
    return out;
  }
}

/** The reply of "report_list"; no list at all when the reply has no `data`. */
export class ReportModel extends optionalListEnvelope((json) => ReportData.fromJson(json)) {}
