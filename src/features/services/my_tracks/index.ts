// The trackings page's front door: the app root imports it only from here.
export { myTracksPages } from './my_tracks_pages';
