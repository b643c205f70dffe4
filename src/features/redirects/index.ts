// The redirects module's front door: the app root imports it only from here.
export { redirectsPages } from './redirects_pages';
export { redirectsFeature } from './redirects_feature';
