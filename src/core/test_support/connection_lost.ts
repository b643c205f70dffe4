import { NoInternetConnectionException, type TransportRequestOptions } from '@/core/api/transport_error';

/** The failure the error policy gives for a connection lost after a request left: the request's options stay with it. */
export function connectionLost(requestOptions: TransportRequestOptions = { method: 'POST', path: '/api/v1/orders' }): NoInternetConnectionException {
  return Object.assign(new NoInternetConnectionException(), { requestOptions });
}
