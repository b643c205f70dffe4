export { ClearStatusCheckoutEvent, FetchParcelEvent, StatusCheckoutBloc, StatusCheckoutEvent, StatusCheckoutState } from './status_checkout_bloc';
