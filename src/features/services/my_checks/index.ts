// The receipts module's front door: the app root imports it only from here.
export { myChecksPages } from './my_checks_pages';
export { myChecksFeature } from './my_checks_feature';
