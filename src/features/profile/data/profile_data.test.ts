// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { ApiResultStatus } from '@/core/api/api_result';
import { NEED_IDENTITY_UPDATE_KEY } from '@/core/data/shared_preferences_data_source';
import { Identification, IdentificationStatus } from '@/core/domain/entities/user';
import { profileStack } from '../test_support/stand_in';

const api = withTestBackend();



/**
 * Gives each test its own stack, already signed in, so the request under test comes after the
 * sign-in traffic in the journal. The default user is 1; the identification test signs in as 2.
 */
async function signedIn(id = 1) {
  const stack = profileStack(api);
  await stack.signIn(id);
  return stack;
}

/**
 * Holds only for the newest journal entry, so read it straight after the call under test, before
 * anything else is sent.
 */
const lastRequest = () => api.journal.entries().at(-1);

describe('profile data layer against the stand-in', () => {
  it('reads the signed-in user', async () => {
    const { profileUseCases } = await signedIn();
    const result = await profileUseCases.fetchUser();
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/api/v1/users/self' });
    expect(result.data).toMatchObject({ id: 1, phone: '375291234567', lastName: 'Ковалёв' });
  });

  it('sends the new password twice and never the typed confirmation', async () => {
    const { profileUseCases } = await signedIn();
    // The new password comes first and the current one second. Both are strings, so swapped
    // arguments would still compile; the body check below is what catches them.
    const result = await profileUseCases.changePassword('NewPass123', 'Qwerty123');
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      path: '/api/v1/users/self',
      body: { old_password: 'Qwerty123', password: 'NewPass123', password_confirmation: 'NewPass123' },
    });
    // The tail of the token is not fixed, hence a pattern instead of an exact value.
    expect(result.data?.token).toMatchObject({ tokenType: 'Bearer', accessToken: expect.stringMatching(/^test-token-1-\w+$/) });
  });

  it('asks for a phone change with the twelve digits and confirms with the "+" form the caller built', async () => {
    const { profileUseCases } = await signedIn();
    const asked = await profileUseCases.changePhone('Qwerty123', '375331112233');
    // `toEqual` allows no extra fields, so the body is exactly the phone and the password.
    expect(lastRequest()?.body).toEqual({ phone: '375331112233', password: 'Qwerty123' });
    expect(asked.data).toMatchObject({ status: 'sent' });

    const secrets = await api.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
    const code = (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'].code;
    const confirmed = await profileUseCases.checkCodeOnPhoneApprove({ code, phone: '+375331112233' });
    expect(lastRequest()).toMatchObject({ path: '/api/v1/users/update-phone/confirm', body: { code, phone: '+375331112233' } });
    // The number goes out as "+375331112233" and comes back as "375331112233": the stored form has
    // no "+".
    expect(confirmed.data?.phone).toBe('375331112233');
  });

  it('puts the password in the body of the DELETE and gives true', async () => {
    const { profileUseCases } = await signedIn();
    const result = await profileUseCases.deleteUser('Qwerty123');
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: '/api/v1/users', body: { password: 'Qwerty123' } });
    // The `true` is made by the repository from the success itself, not read from the answer.
    expect(result.data).toBe(true);
  });

  it('logs out with a POST without body and a success without a value', async () => {
    const { profileUseCases } = await signedIn();
    const result = await profileUseCases.logoutUser();
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/v1/users/logout', body: null });
    // The status is checked on its own because `data` is undefined here and cannot tell success
    // from failure.
    expect(result.status).toBe(ApiResultStatus.success);
    expect(result.data).toBeUndefined();
  });

  it.each([
    ['a success', undefined, ApiResultStatus.success],
    ['a failure', 500, ApiResultStatus.failure],
  ])('clears "is_need_identity_update" after %s', async (_, faultStatus, status) => {
    const { profileUseCases, preferences } = await signedIn();
    // Set to true first, so that finding false later proves the fetch cleared it and not that it
    // was never set.
    await preferences.setValue('bool', NEED_IDENTITY_UPDATE_KEY, true);
    if (faultStatus) api.faults.add({ path: '/api/v1/users/identification', status: faultStatus });

    const result = await profileUseCases.fetchIdentification();
    expect(result.status).toBe(status);
    // The data source starts this write without awaiting it, so the flag may still be true when
    // the fetch resolves; the check is repeated until it passes.
    await vi.waitFor(async () => expect(await preferences.getValue('bool', NEED_IDENTITY_UPDATE_KEY)).toBe(false));
  });

  it('sends an identification and reads the stored one back', async () => {
    const { profileUseCases } = await signedIn(2);
    const sent = new Identification({
      status: IdentificationStatus.nope,
      lastName: 'Шевчук',
      firstName: 'Ольга',
      docType: 'passport',
      docNumber: 'AB7654321',
      docIssuingAuthority: 'Ленинским РОВД г. Бреста',
      docIssueDate: '2020-01-31',
      docExpirationDate: '2030-01-31',
    });
    const result = await profileUseCases.saveIdentification(sent);
    expect(lastRequest()?.body).not.toHaveProperty('user_id');
    // Sent as `nope`, returned as `pending`: the result is decoded from the server's answer, not
    // echoed from the argument.
    expect(result.data).toMatchObject({ status: IdentificationStatus.pending, docNumber: 'AB7654321' });
  });

  it('passes the server failure on unchanged', async () => {
    const { profileUseCases } = await signedIn();
    const result = await profileUseCases.changeUser({ email: 'not-an-email' });
    expect(result.status).toBe(ApiResultStatus.failure);
    // The status code and the field messages must survive decoding, so that a caller can still
    // reach the text for the email field.
    expect(result.exception?.response).toMatchObject({ statusCode: 422, data: { errors: { email: ['Неверный формат электронной почты'] } } });
  });
});
