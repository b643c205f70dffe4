import { ApiResult } from '@/core/api/api_result';
import { TransportError } from '@/core/api/transport_error';

/** What a re-read of the server's state says about an action sent before it. */
export enum ReadVerdict {
  /** The state shows the action. */
  done = 'done',
  /** The state is as it was before the send. */
  notDone = 'notDone',
  /** The state changed in another way: it cannot tell. */
  unclear = 'unclear',
}

export enum SendOutcome {
  succeeded = 'succeeded',
  failed = 'failed',
  /** The answer was lost and the server's state cannot tell whether the action went through. */
  unknown = 'unknown',
}

/**
 * Whether a failure may hide an action the server carried out: the request left and no
 * status came back (a time-out, a dropped connection, a 2xx answer that could not be read).
 * A refusal with a status, or the app's own "no network" before sending, did not act.
 */
export function answerMayBeLost(error: TransportError | undefined): boolean {
  // A failure of a request that left keeps its method; the network gate refuses before sending,
  // without one (the error policy keeps the options when it turns a time-out into "no network").
  return error !== undefined && error.response === undefined && error.requestOptions.method !== undefined;
}

export interface SendOnce<S, R> {
  /** The part of the server's state the action changes, read before sending; undefined when it cannot be read. */
  snapshot: () => Promise<S | undefined>;
  send: () => Promise<ApiResult<R>>;
  /** Reads the state again and compares it with the snapshot; undefined when the read fails. */
  compare: (before: S) => Promise<ReadVerdict | undefined>;
}

export interface SendOnceResult<R> {
  outcome: SendOutcome;
  /** The answer of the send itself: a success, or the failure that was looked into. */
  result: ApiResult<R>;
}

/**
 * The waits before each re-read after a lost answer. A server that is still working on the
 * request when the client gave up shows the action a little later, so "not done" needs
 * every read to say so.
 */
export const REREAD_DELAYS_MS: readonly number[] = [0, 2000, 4000];

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends an action that must not happen twice. When its answer is lost, the server's state is
 * read again and compared with the snapshot taken before: the action went through, plainly
 * did not, or the outcome is unknown (and must not be sent blindly again).
 */
export async function sendOnce<S, R>(
  action: SendOnce<S, R>,
  delays: readonly number[] = REREAD_DELAYS_MS,
  /** True once whoever asked is gone (signed out): the action is not sent for the next user, nor looked up with their token. */
  isOver: () => boolean = () => false,
): Promise<SendOnceResult<R>> {
  const before = await action.snapshot();
  // Never sent: its session ended while the snapshot was read.
  if (isOver()) return { outcome: SendOutcome.failed, result: ApiResult.failure(new TransportError({})) };
  const result = await action.send();
  if (result.isSuccess) return { outcome: SendOutcome.succeeded, result };
  if (!answerMayBeLost(result.exception)) return { outcome: SendOutcome.failed, result };
  if (before === undefined) return { outcome: SendOutcome.unknown, result };
  for (const delay of delays) {
    if (delay > 0) await sleep(delay);
    if (isOver()) return { outcome: SendOutcome.unknown, result };
    const verdict = await action.compare(before);
    if (verdict === ReadVerdict.done) return { outcome: SendOutcome.succeeded, result };
    if (verdict !== ReadVerdict.notDone) return { outcome: SendOutcome.unknown, result };
  }
  return { outcome: SendOutcome.failed, result };
}
