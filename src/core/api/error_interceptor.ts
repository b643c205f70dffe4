import type { TransportError } from './transport_error';

/**
 * The second interceptor of the HTTP client: sees every failed request as a
 * transport error and answers the error the caller gets (the same one, or a
 * typed failure in its place). `authorization` is what the request carried (null: none).
 */
export type ErrorInterceptor = (error: TransportError, authorization?: string | null) => TransportError | Promise<TransportError>;

/** Until the error policy is plugged in, failures reach the caller as they came. */
export const passThroughErrors: ErrorInterceptor = (error) => error;
