// @vitest-environment node
import { ApiResultStatus } from '@/core/api/api_result';
import { withTestBackend } from '@/test/test_backend';
import { authWorld } from '../test_kit';

const api = withTestBackend();



describe('sign-in data layer', () => {
  // The rows hold functions rather than promises, so each request starts only after its fault has
  // been added.
  it.each([
    ['an SMS-code check', '/api/v1/sms-check', () => authWorld(api).useCases.checkCodeOnRegistration({ code: '1', phone: '+375291234567' })],
    ['a reset code check', '/api/v1/password-reset/check', () => authWorld(api).useCases.checkCodeOnPasswordReset({ code: '1', phone: '+375291234567' })],
    ['a company registration', '/api/v2/register-legals', () => authWorld(api).useCases.registerCompany({ trn: '691234560' })],
  ])('takes %s with an empty answer for success', async (_name, path, call) => {
    api.faults.add({ method: 'POST', path, status: 204 });
    const result = await call();
    expect(result.status).toBe(ApiResultStatus.success);
    // Both status enums use the text 'success' as their value, so one expectation fits all three
    // rows.
    expect(result.data).toBe('success');
  });

  it('reads an empty branch list as a successful empty list, and an answer without a body too', async () => {
    const { useCases } = authWorld(api);
    // No fault is set yet, so this is the backend's own answer for a number without branches. The
    // 204 added next covers the other route to an empty list.
    expect((await useCases.getFilials('691234560')).data).toEqual([]);
    api.faults.add({ path: '/api/v1/filials', status: 204 });
    expect(await useCases.getFilials('691234560')).toMatchObject({ status: ApiResultStatus.success, data: [] });
  });

  it('gives a captcha whose picture is no data address empty bytes, and reads a served one', async () => {
    const { useCases } = authWorld(api);
    const served = await useCases.getCaptcha();
    expect(served.data?.img).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(served.data?.imageBytes.length).toBeGreaterThan(100);

    // The picture is an ordinary web address, which must cost only the bytes and not the whole
    // captcha: the result is still a success.
    api.faults.add({ path: '/api/v1/captcha', status: 200, body: { key: 'k', img: 'https://example.by/c.png', ttl: 60 } });
    const odd = await useCases.getCaptcha();
    expect(odd.status).toBe(ApiResultStatus.success);
    expect(odd.data?.imageBytes).toEqual(new Uint8Array());
  });

  it('reports an answer without a body for an operation that reads a record as a failure', async () => {
    // The failed decoding is reported on the console; the spy keeps it out of the test output and
    // lets the last line check the message.
    const decodeError = vi.spyOn(console, 'error').mockImplementation(() => {});
    api.faults.add({ path: '/api/v1/captcha', status: 204 });
    const result = await authWorld(api).useCases.getCaptcha();
    expect(result.status).toBe(ApiResultStatus.failure);
    // The request itself went through and the failure arises while the record is read, so the
    // exception carries no response.
    expect(result.exception?.response).toBeUndefined();
    expect(decodeError).toHaveBeenCalledWith('Could not decode an answer:', expect.any(String));
  });
});
