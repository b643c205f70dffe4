export { GreetingsBloc, giftFits, NO_ORDER, NO_PAYMENT_LINK, UNKNOWN_ORDER } from './greetings_bloc';
export { GreetingsState, CYRILLIC_COUNTRIES, HOME_COUNTRY } from './greetings_state';
export * from './greetings_event';
