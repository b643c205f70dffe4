// The information tab's front door: the app root imports it only from here.
export { loadInfoScreen } from './info_loaders';
