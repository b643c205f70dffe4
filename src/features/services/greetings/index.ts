// The greetings module's front door: the app root imports it only from here.
export { greetingsPages } from './greetings_pages';
export { greetingsFeature } from './greetings_feature';
