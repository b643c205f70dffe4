/*
 * Drives `sendOnce` with scripted answers and re-read verdicts, and checks both the outcome and
 * how often the server was asked. The order under test is snapshot, one send, then re-reads only
 * if the answer may be lost and a snapshot exists. The remaining cases cover a session that ends
 * midway, the wait between reads, and the rule in `answerMayBeLost` that tells a lost answer from
 * a refusal, including after the error policy has converted the error.
 */
import { ApiResult } from '@/core/api/api_result';
import { connectionLost } from '@/core/test_support/connection_lost';
import { NoInternetConnectionException, TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { ErrorsInterceptor } from '@/core/api/errors_interceptor';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ReadVerdict, SendOutcome, answerMayBeLost, sendOnce } from './send_once';

const lost = () => ApiResult.failure<string>(connectionLost({ method: 'POST', path: '/api/v1/orders' }));
/**
 * The response is what counts: an error that carries one is a plain failure, so no read follows.
 */
const refused = () => ApiResult.failure<string>(new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: {} } }));

describe('sendOnce', () => {
  // `done` ends the reads at once and so does anything but `notDone`; `failed` after a lost answer
  // needs all three reads to agree.
  it.each<[string, ApiResult<string>, number | undefined, Array<ReadVerdict | undefined>, SendOutcome, number]>([
    ['a success needs no read', ApiResult.success('ok'), 1, [], SendOutcome.succeeded, 0],
    ['a refusal with a status did not act', refused(), 1, [], SendOutcome.failed, 0],
    ['no network before sending did not act', ApiResult.failure(new NoInternetConnectionException()), 1, [], SendOutcome.failed, 0],
    ['a lost answer, the action shows on a later read', lost(), 1, [ReadVerdict.notDone, ReadVerdict.done], SendOutcome.succeeded, 2],
    ['a lost answer, every read shows the state as before', lost(), 1, [ReadVerdict.notDone, ReadVerdict.notDone, ReadVerdict.notDone], SendOutcome.failed, 3],
    ['a lost answer, the state changed otherwise', lost(), 1, [ReadVerdict.unclear], SendOutcome.unknown, 1],
    ['a lost answer, the read fails', lost(), 1, [undefined], SendOutcome.unknown, 1],
    ['a lost answer without a snapshot to compare with', lost(), undefined, [], SendOutcome.unknown, 0],
  ])('%s', async (_name, answer, before, verdicts, outcome, reads) => {
    const send = vi.fn(async () => answer);
    // Each read takes the next verdict. An emptied list gives undefined, which counts as a failed
    // read, so one read too many would show in the outcome as well as in the count.
    const compare = vi.fn(async (_before: number) => verdicts.shift());
    // Three zero delays allow three reads without starting a timer.
    const sent = await sendOnce({ snapshot: async () => before, send, compare }, [0, 0, 0]);
    expect(sent.outcome).toBe(outcome);
    expect(send).toHaveBeenCalledTimes(1);
    expect(compare).toHaveBeenCalledTimes(reads);
  });

  it.each<[string, ApiResult<string>, number, number]>([
    ['it ended while the snapshot was read: nothing is sent', lost(), 0, 0],
    ['it ended after a lost answer: the next user\'s state is not read', lost(), 1, 0],
  ])('the asking session is over: %s', async (_name, answer, checksBeforeOver, reads) => {
    let checks = 0;
    const send = vi.fn(async () => answer);
    const compare = vi.fn(async () => ReadVerdict.done);
    // The session is checked once after the snapshot and again before each read. With 0 the first
    // check already reports the end; with 1 the first passes, the send happens, and the second
    // check stops the read.
    const sent = await sendOnce({ snapshot: async () => 1, send, compare }, [0, 0, 0], () => checks++ >= checksBeforeOver);
    expect(send).toHaveBeenCalledTimes(checksBeforeOver === 0 ? 0 : 1);
    expect(compare).toHaveBeenCalledTimes(reads);
    // Without a send the action surely did not happen, so it failed; after a lost answer it may
    // have, so the outcome stays unknown.
    expect(sent.outcome).toBe(checksBeforeOver === 0 ? SendOutcome.failed : SendOutcome.unknown);
  });

  it('waits between the reads, so a server still at work has time to show the action', async () => {
    vi.useFakeTimers();
    try {
      // The mock records a call before running it, so the first read sees a length of 1 and the
      // second a length of 2.
      const compare = vi.fn(async () => (compare.mock.calls.length < 2 ? ReadVerdict.notDone : ReadVerdict.done));
      const pending = sendOnce({ snapshot: async () => 1, send: async () => lost(), compare }, [0, 2000]);
      // The first read has no delay, so one millisecond short of 2000 it must still be the only
      // one.
      await vi.advanceTimersByTimeAsync(1999);
      expect(compare).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect((await pending).outcome).toBe(SendOutcome.succeeded);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a frozen clock.
      vi.useRealTimers();
    }
  });

  it('the error policy keeps a time-out of a request that left recognisable as a possibly lost answer', async () => {
    // Storage and token throw when touched, so the test also shows that a time-out is converted
    // without them.
    const policy = new ErrorsInterceptor({
      router: { navigatorContext: undefined, currentRouteName: undefined, replaceStackWithSignIn: async () => true },
      secureStorage: () => {
        throw new Error('not used');
      },
      apiToken: () => {
        throw new Error('not used');
      },
      networkState: () => new NetworkSuccess(1),
    });
    const turned = await policy.onError(new TransportError({ kind: TransportErrorKind.connectionTimeout, requestOptions: { method: 'POST', path: '/api/v1/orders' } }));
    expect(turned).toBeInstanceOf(NoInternetConnectionException);
    // The converted error has the same class as the "no network" refusal; only the request method
    // it keeps sets the two apart.
    expect(answerMayBeLost(turned)).toBe(true);
  });

  it.each<[string, TransportError, boolean]>([
    ['a time-out', new TransportError({ kind: TransportErrorKind.connectionTimeout, requestOptions: { method: 'POST', path: '/api/v1/orders' } }), true],
    ['a connection lost after sending', connectionLost(), true],
    ['a 2xx answer that could not be read', new TransportError({ kind: TransportErrorKind.unknown, requestOptions: { method: 'POST', path: '/api/v1/orders' } }), true],
    ['no network: nothing was sent', new NoInternetConnectionException(), false],
    ['a 500 with its body', new TransportError({ kind: TransportErrorKind.badResponse, requestOptions: { method: 'POST' }, response: { statusCode: 500, data: {} } }), false],
  ])('%s may hide an action: %s', (_name, error, expected) => {
    expect(answerMayBeLost(error)).toBe(expected);
  });
});
