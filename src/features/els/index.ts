// The personal accounts module's front door: the app root imports it only from here.
export { elsPages } from './els_pages';
export { elsFeature } from './els_feature';
