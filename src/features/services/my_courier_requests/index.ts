// The courier requests pages' front door: the app root imports it only from here.
export { myCourierRequestsPages } from './my_courier_requests_pages';
