export {
  ConferenceView,
  KitAvatar,
  type ConferenceConfig,
  type ConferenceHandle,
  type ConferenceUser,
} from './ConferenceView';
