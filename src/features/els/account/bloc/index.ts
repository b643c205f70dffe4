export {
  AccountBloc,
  defaultTarget,
  transferTarget,
  historyQuery,
  NO_TARGET_TEXT,
  CARD_UNREAD_TEXT,
  CLOSE_UNREAD_TEXT,
  type PassWallet,
} from './account_bloc';
export { AccountState, type AccountFields } from './account_state';
export * from './account_event';
