export { AccountBloc, defaultTarget, transferTarget, historyQuery, NO_TARGET_TEXT, type PassWallet } from './account_bloc';
export { AccountState, type AccountFields } from './account_state';
export * from './account_event';
