// @vitest-environment node
import { buildBackend, type Backend } from '../server';

/**
 * Tests below change passwords and phone numbers and delete an account, so every test works on a
 * backend built just for it and closed afterwards.
 */
let backend: Backend;

beforeEach(async () => {
  backend = await buildBackend({ publicUrl: 'http://stand-in.test:8080' });
});

afterEach(async () => {
  await backend.app.close();
});

/**
 * Signs in as user 1, whose current password the payloads below give as "Qwerty123". Tests that
 * need somebody else pass their own token.
 */
const PERSON = 'test-token-1';

/**
 * Leaving out `token` signs in as PERSON, while an explicit null sends no authorization header at
 * all, because a default parameter replaces only undefined. Without `payload` the request has no
 * body. An empty answer gives an undefined `body`; anything else must be JSON, or the parse throws
 * and fails the test.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, token: string | null = PERSON, payload?: object) {
  const res = await backend.app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {}, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : undefined };
}

/**
 * Passes every check of the identification route: the null fields are optional ones, and the
 * personal number has exactly the 14 characters allowed. The "nope" status is there to be ignored,
 * since the route stores "pending" whatever the body says.
 */
const validIdentification = {
  status: 'nope',
  last_name: 'Шевчук',
  first_name: 'Ольга',
  second_name: null,
  email: null,
  address: '224030, г. Брест, ул. Советская, д. 5',
  doc_type: 'passport',
  doc_number: 'AB7654321',
  doc_issuing_authority: 'Ленинским РОВД г. Бреста',
  doc_issue_date: '2020-01-31',
  doc_expiration_date: '2030-01-31',
  doc_personal_number: '4310190B002PB1',
};

describe('stand-in profile', () => {
  it.each([
    ['GET', '/api/v1/users/self'],
    ['PUT', '/api/v1/users/self'],
    ['POST', '/api/v1/users/logout'],
    ['GET', '/api/v1/users/identification'],
    ['DELETE', '/api/v1/users'],
  ] as const)('%s %s refuses a request without a known token', async (method, url) => {
    // Both ways of being unknown must end alike: no header at all, and a well-formed header whose
    // token belongs to nobody.
    expect((await call(method, url, null)).status).toBe(401);
    expect((await call(method, url, 'test-token-999')).status).toBe(401);
  });

  it('gives the seed user of the token', async () => {
    const { status, body } = await call('GET', '/api/v1/users/self');
    expect(status).toBe(200);
    expect(body).toMatchObject({ id: 1, type: 'individual', phone: '375291234567' });
    // The stored record holds the password for the comparisons in the routes, so the answer has to
    // leave it out.
    expect(body).not.toHaveProperty('password');
  });

  it('gives the default address of the user\'s book, and a new default once the book has one', async () => {
    const before = await call('GET', '/api/v1/users/self');
    expect(before.body?.default_address).toMatchObject({ id: 1001, is_default: true, postcode: '220030', street: 'Немига', house: '12' });
    const created = await call('POST', '/api/v1/addresses', PERSON, {
      first_name: 'Андрей', last_name: 'Ковалёв', is_default: true, house: '27', flat: '61',
      postcode_id: 5103, postcode: '220072', region: 'Минская', district: 'Минский', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Сурганова', type: 'mail_delivery',
    });
    expect(created.status).toBeLessThan(300);
    const after = await call('GET', '/api/v1/users/self');
    // Comparing with the id from the creation answer proves that the new address took over as
    // default, not merely that some default exists.
    expect(after.body?.default_address).toMatchObject({ id: (created.body as { id: number }).id, street: 'Сурганова', is_default: true });
  });

  // Each row breaks one rule only, and the exact key list shows that no other field is blamed. The
  // weak password is repeated in its confirmation for that reason, and the blank first name is a
  // single space, which counts as empty once trimmed.
  it.each([
    ['a wrong current password', { old_password: 'nope', password: 'NewPass123', password_confirmation: 'NewPass123' }, ['old_password']],
    ['a weak new password', { old_password: 'Qwerty123', password: 'short', password_confirmation: 'short' }, ['password']],
    ['a confirmation that differs', { old_password: 'Qwerty123', password: 'NewPass123', password_confirmation: 'NewPass124' }, ['password_confirmation']],
    ['an empty first name', { first_name: ' ' }, ['first_name']],
    ['a malformed e-mail', { email: 'not-an-email' }, ['email']],
  ])('answers 422 with "errors" for %s', async (_, payload, keys) => {
    const { status, body } = await call('PUT', '/api/v1/users/self', PERSON, payload);
    expect(status).toBe(422);
    expect(Object.keys(body?.errors as object)).toEqual(keys);
  });

  it('changes the password and answers with a new token, the old one revoked; an e-mail waits for its confirmation', async () => {
    const changed = await call('PUT', '/api/v1/users/self', PERSON, { old_password: 'Qwerty123', password: 'NewPass123', password_confirmation: 'NewPass123' });
    const token = (changed.body?.token as { access_token: string }).access_token;
    // The pattern is anchored at both ends, so a new token that merely begins with the old one,
    // such as "test-token-1-" and a suffix, passes, while the very same token fails.
    expect(changed.body?.token).toMatchObject({ token_type: 'Bearer', access_token: expect.not.stringMatching(new RegExp(`^${PERSON}$`)) });
    expect((await call('GET', '/api/v1/users/self', PERSON)).status).toBe(401);
    // This has to use the new token, since the old one now gets 401. The address in use stays as
    // it was and the new one is only noted as in progress; without a password change no token
    // comes back.
    const email = await call('PUT', '/api/v1/users/self', token, { email: 'new@example.by' });
    expect(email.body).toMatchObject({ email: 'a.kovalev@example.by', email_verification_in_progress: 'new@example.by' });
    expect(email.body).not.toHaveProperty('token');
  });

  it('changes the phone only with the SMS code it sent', async () => {
    const asked = await call('POST', '/api/v1/users/update-phone', PERSON, { phone: '375331112233', password: 'Qwerty123' });
    expect(asked.body).toEqual({ status: 'sent', code: null, email: null });
    // The answer carries a null code, so the test reads the real one from the test-only route. Its
    // map is keyed by user id, which JSON turns into the string "1".
    const secrets = await backend.app.inject({ method: 'GET', url: '/__test/profile/secrets' });
    const { code } = (JSON.parse(secrets.body) as { phoneCodes: Record<string, { code: string }> }).phoneCodes['1'];

    // The code is random, so a fixed wrong guess could happen to be right; "1111" is sent in the
    // one case where the code is "0000". The failed try must leave the pending change alone,
    // because the next call confirms with the same code.
    const wrong = await call('POST', '/api/v1/users/update-phone/confirm', PERSON, { code: code === '0000' ? '1111' : '0000', phone: '+375331112233' });
    expect(wrong.status).toBe(422);
    // The number was asked for without a "+" and is confirmed with one: the confirm route strips
    // it before comparing.
    const confirmed = await call('POST', '/api/v1/users/update-phone/confirm', PERSON, { code, phone: '+375331112233' });
    expect(confirmed.body).toMatchObject({ phone: '375331112233', token: { access_token: expect.stringMatching(/^test-token-1-/) } });
    expect((await call('GET', '/api/v1/users/self', PERSON)).status).toBe(401);
    const token = (confirmed.body?.token as { access_token: string }).access_token;
    expect((await call('GET', '/api/v1/users/self', token)).body).toMatchObject({ id: 1, phone: '375331112233' });
  });

  it('logout revokes the token it was called with, and only that one', async () => {
    // Opens a second session for the same user. The plus sign of the phone is written as %2B,
    // since a bare "+" in a query string is read as a space.
    const signIn = await backend.app.inject({ method: 'POST', url: '/api/v2/token?type=individual&login=%2B375291234567&password=Qwerty123' });
    const other = (JSON.parse(signIn.body) as { token: { access_token: string } }).token.access_token;
    expect((await call('POST', '/api/v1/users/logout', PERSON)).status).toBe(200);
    expect((await call('GET', '/api/v1/users/self', PERSON)).status).toBe(401);
    // A route outside the profile must refuse the token too, so revoking is not a matter of the
    // profile routes alone.
    expect((await call('GET', '/api/v2/orders/postal-deliveries', PERSON)).status).toBe(401);
    expect((await call('GET', '/api/v1/users/self', other)).status).toBe(200);
  });

  it.each([
    ['the company, with its default legal data', 'test-token-3', { default_legal_info: expect.objectContaining({ checking_account: expect.any(String), bank_name: expect.any(String) }), default_address: expect.any(Object) }],
    ['the person, with the default address', PERSON, { default_address: expect.objectContaining({ is_default: true }) }],
  ])('writes %s the same from GET and PUT users/self', async (_case, token, fields) => {
    const got = await call('GET', '/api/v1/users/self', token);
    // Sends the name back unchanged, or a sample name where it is null, so the PUT passes its
    // checks and answers with a full record.
    const put = await call('PUT', '/api/v1/users/self', token, { name: (got.body?.name as string | null) ?? 'Андрей' });
    expect(got.body).toMatchObject(fields);
    // Only the sets of keys are compared, sorted because their order doesn't matter; values may
    // differ after the PUT.
    expect(Object.keys(put.body!).sort()).toEqual(Object.keys(got.body!).sort());
  });

  // The second number has the right length, but its digits after 375 are "11", which is no
  // accepted operator code. The third is well formed, so only the comparison with other users can
  // refuse it.
  it.each([
    ['a wrong password', { phone: '375331112233', password: 'nope' }, 'password'],
    ['an unknown operator code', { phone: '375111112233', password: 'Qwerty123' }, 'phone'],
    ['the number of another user', { phone: '375447654321', password: 'Qwerty123' }, 'phone'],
  ])('refuses a phone change with %s', async (_, payload, key) => {
    const { status, body } = await call('POST', '/api/v1/users/update-phone', PERSON, payload);
    expect(status).toBe(422);
    expect(body?.errors).toHaveProperty(key);
  });

  it('deletes the account only with its password; its token then stands for nobody', async () => {
    // The refused call must leave account and token working, or the next line could not get its
    // 200.
    expect((await call('DELETE', '/api/v1/users', PERSON, { password: 'nope' })).status).toBe(422);
    expect((await call('DELETE', '/api/v1/users', PERSON, { password: 'Qwerty123' })).status).toBe(200);
    expect((await call('GET', '/api/v1/users/self')).status).toBe(401);
  });

  it('keeps a sent identification as pending and checks its dates', async () => {
    const before = await call('GET', '/api/v1/users/identification', 'test-token-2');
    expect(before.body).toMatchObject({ status: 'nope', doc_type: '' });

    const bad = await call('POST', '/api/v1/users/identification', 'test-token-2', { ...validIdentification, doc_type: 'visa', doc_expiration_date: '2019-01-01' });
    // The keys come in the order in which the route runs its checks, with doc_type before the
    // dates. 2019-01-01 is a real date, but it lies before the issue date 2020-01-31, so it fails
    // the comparison and not the format.
    expect(Object.keys(bad.body?.errors as object)).toEqual(['doc_type', 'doc_expiration_date']);

    const saved = await call('POST', '/api/v1/users/identification', 'test-token-2', validIdentification);
    expect(saved.body).toMatchObject({ status: 'pending', doc_number: 'AB7654321' });
    // The status is kept on the user record as well as in the identification, and both have to
    // show the change.
    expect((await call('GET', '/api/v1/users/self', 'test-token-2')).body).toMatchObject({ identification_status: 'pending' });
    expect((await call('GET', '/api/v1/users/identification', 'test-token-2')).body).toEqual(saved.body);
  });
});
