// The services tab's front door: the app root imports it only from here.
export { servicesPages } from './services_pages';
export { servicesFeature } from './services_feature';
