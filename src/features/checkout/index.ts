// The payment module's front door: the app root imports it only from here.
export { checkoutPages } from './checkout_pages';
export { checkoutFeature } from './checkout_feature';
