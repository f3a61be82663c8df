import { textRecord } from './decode';
import { requiredListEnvelope } from './envelopes';

/** One class video; `id` is sent back as `videoID` by edit and delete. */
export class YoutubeDataModel extends textRecord(['id', 'tutor_id', 'video_title', 'video_link']) {}

/** The reply of "youtube_video_list"; `msg` is "Data Not Found" when the tutor has no videos. */
export class YoutubeVideoModel extends requiredListEnvelope((json) => YoutubeDataModel.fromJson(json)) {}
