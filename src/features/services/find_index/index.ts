// The postcode search's front door: the app root imports it only from here.
export { findIndexPages } from './find_index_pages';
export { findIndexFeature } from './find_index_feature';
