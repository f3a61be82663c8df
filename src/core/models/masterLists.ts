import { textRecord } from './decode';
import { dataOnlyEnvelope, requiredListEnvelope } from './envelopes';

/** One subject. `isSelected` and `fees` are the tutor forms' own state and never come from JSON. */
export class SubjectDataModel extends textRecord(['id', 'image', 'subject_name']) {
  isSelected = false;
  fees = '';
}

/** One school standard; `isSelected` is the forms' own state. */
export class StandardDataModel extends textRecord(['id', 'std']) {
  isSelected = false;
}

/** One teaching-hour slot; `session` "am" is a morning slot, anything else an afternoon one. */
export class HoursAvailData extends textRecord(['id', 'hours', 'session']) {
  isSelected = false;
}

/** The reply of "subject". */
export class SubjectModel extends requiredListEnvelope((json) => SubjectDataModel.fromJson(json)) {}

/** The reply of "standard": `status` and `msg` must be there, only `data` is kept. */
export class StandardModel extends dataOnlyEnvelope((json) => StandardDataModel.fromJson(json)) {}

/** The reply of "get_hours_availability": `status` and `msg` must be there, only `data` is kept. */
export class HoursAvailModel extends dataOnlyEnvelope((json) => HoursAvailData.fromJson(json)) {}
