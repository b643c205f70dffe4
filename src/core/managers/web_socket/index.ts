export {
  PusherManager,
  pusherConnectionSettings,
  userChannelName,
  USER_PUSH_EVENT,
  type PusherConnectionSettings,
  type PusherManagerOptions,
  type UserPushListener,
} from './pusher_manager';
