// The address picker's front door: other modules and the app root import it only from here.
export { generalPages } from './general_pages';
