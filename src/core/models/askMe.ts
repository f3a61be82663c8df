import { textRecord } from './decode';
import { optionalListEnvelope } from './envelopes';

/** One saved question and its answer. */
export class AskMeGetModelData extends textRecord(['id', 'username', 'question', 'answer', 'datetime']) {}

/** The reply of "get_ask_me_questions"; no list at all when the reply has no `data`. */
export class AskMeGetModel extends optionalListEnvelope((json) => AskMeGetModelData.fromJson(json)) {}
