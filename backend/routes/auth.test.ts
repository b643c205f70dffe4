// @vitest-environment node
import { buildBackend, type Backend } from '../server';
import { userByToken, usersOf } from '../users';

/**
 * Both call() and the direct looks into the user list go through this variable, so they see the
 * same instance.
 */
let backend: Backend;

beforeEach(async () => {
  // Captchas, SMS codes and new accounts are made inside a test, so each test starts with a
  // backend built for it.
  backend = await buildBackend({ publicUrl: 'http://stand-in.test:8080' });
});

afterEach(async () => {
  await backend.app.close();
});

/**
 * Most of these endpoints take their input in the query string, even for POST, so the payload is
 * optional.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await backend.app.inject({ method, url, ...(payload ? { payload } : {}) });
  return { status: res.statusCode, body: res.body ? (JSON.parse(res.body) as Record<string, unknown>) : undefined };
}

/**
 * Gives the test what a user would read from the picture and the phone. It has to be called after
 * the captcha or the SMS was made, because the answers of the API don't contain these values.
 */
const secrets = async () => (await call('GET', '/__test/auth/secrets')).body as { captcha: { key: string; answer: string }; sms: { phone: string; code: string } };
/**
 * Also encodes the plus sign of a phone number, which a query parser would otherwise read as a
 * space.
 */
const qs = (query: Record<string, string>) => new URLSearchParams(query).toString();

describe('stand-in sign-in', () => {
  // Each row holds a name, the query, the expected user id and the expected branch. An empty
  // branch in the query comes back as null, and the e-mail login is accepted in capitals.
  it.each([
    ['a person by phone', { type: 'individual', login: '+375291234567', password: 'Qwerty123' }, 1, null],
    ['a company by taxpayer number', { type: 'legal', login: '291234567', password: 'Polyana77', filial: '' }, 4, null],
    ['a company branch by e-mail', { type: 'legal', login: 'OFFICE@sever-veter.by', password: 'Veter2024', filial: '01' }, 3, '01'],
  ])('signs in %s with a token the other stand-ins map back to the user', async (_name, query, id, filial) => {
    const { status, body } = await call('POST', `/api/v2/token?${qs(query)}`);
    expect(status).toBe(200);
    const token = (body as { token: { access_token: string } }).token.access_token;
    // The token has a random part after the id, unlike the seed's plain 'test-token-<id>', so it
    // only works if sign-in has recorded it.
    expect(body).toMatchObject({ id, filial, token: { access_token: expect.stringMatching(new RegExp(`^test-token-${id}-\\w+$`)), token_type: 'Bearer' } });
    expect(body).not.toHaveProperty('password');
    // userByToken takes the whole header value, which is why 'Bearer ' is put in front.
    expect(userByToken(backend, `Bearer ${token}`)?.id).toBe(id);
    // each sign-in is a session of its own
    const again = (await call('POST', `/api/v2/token?${qs(query)}`)).body as { token: { access_token: string } };
    // The random part makes the two tokens differ although the user is the same.
    expect(again.token.access_token).not.toBe(token);
  });

  // A wrong password is reported under the login key, and the row without a login leaves the key
  // out instead of sending it empty.
  it.each([
    ['a wrong password', { type: 'individual', login: '+375291234567', password: 'nope' }, { login: ['Неверный логин или пароль'] }],
    ['an unknown branch', { type: 'legal', login: '190123456', password: 'Veter2024', filial: '99' }, { filial: ['Филиал не найден'] }],
    ['no login', { type: 'individual', password: 'x' }, { login: ['Поле login обязательно для заполнения.'] }],
  ])('refuses %s with 422 and "errors"', async (_name, query, errors) => {
    // toEqual compares the whole answer, so an extra error for another field would fail the test.
    expect(await call('POST', `/api/v2/token?${qs(query)}`)).toEqual({ status: 422, body: { message: 'Переданы некорректные данные.', errors } });
  });

  it('lists branches by taxpayer number or by e-mail, and none for an unknown company', async () => {
    const byTrn = await call('GET', '/api/v1/filials?trn=190123456');
    expect(byTrn.body).toEqual([
      { code: '01', trn: '190123456', name: 'Гомельский филиал' },
      { code: '02', trn: '190123456', name: 'Брестский филиал' },
    ]);
    // The "trn" key accepts an e-mail as well; %40 is the encoded @ sign.
    expect((await call('GET', '/api/v1/filials?trn=office%40sever-veter.by')).body).toEqual(byTrn.body);
    // An unknown company gives an empty list and not an error.
    expect((await call('GET', '/api/v1/filials?trn=100000000')).body).toEqual([]);
  });

  it('draws the captcha answer as an SVG picture and spends each captcha on its first check', async () => {
    const captcha = (await call('POST', '/api/v1/captcha')).body as { key: string; img: string; ttl: number };
    // Read right after the captcha was made, so that the answer belongs to the key used below.
    const { answer } = (await secrets()).captcha;
    // The picture arrives as a data URL; its prefix has to go before the base64 text can be
    // decoded.
    const svg = Buffer.from(captcha.img.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8');
    expect(svg.startsWith('<svg')).toBe(true);
    expect(answer).toMatch(/^\d{5}$/);
    // Each digit is drawn in a group of its own, so five digits give five matches.
    expect(svg.match(/<g transform/g)).toHaveLength(answer.length);

    // The same URL is used twice below, so the second refusal can't come from different input.
    const check = `/api/v1/credentials-check?${qs({ phone: '+375331112233', captcha: answer, key: captcha.key })}`;
    // The code stays null here although one was sent; the next line finds it among the secrets.
    expect((await call('POST', check)).body).toEqual({ status: 'sent', code: null, email: null });
    // The phone is kept without its plus sign.
    expect((await secrets()).sms).toMatchObject({ phone: '375331112233', code: expect.stringMatching(/^\d{4}$/) });
    // The answer is still the right one, but the first check has used up the captcha.
    expect((await call('POST', check)).body).toMatchObject({ errors: { captcha: ['Картинка устарела. Обновите картинку'] } });
  });

  it('registers a person only after the SMS code, into the same user list', async () => {
    const body = { password: 'Novy2024pass', password_confirmation: 'Novy2024pass', phone: '+375331112233', is_accept_advertisement: true };
    // Tried before any SMS check, to show that the phone must be confirmed first. The same body
    // succeeds at the end of the test.
    expect((await call('POST', '/api/v1/register-individuals', body)).body).toMatchObject({ errors: { phone: ['Подтвердите номер телефона'] } });

    await call('POST', '/api/v1/captcha');
    // Key and answer both come from the secrets, so the captcha's own reply isn't needed here.
    const { captcha } = await secrets();
    await call('POST', `/api/v1/credentials-check?${qs({ phone: '+375331112233', captcha: captcha.answer, key: captcha.key })}`);
    // The secrets are read while this URL is built, after the credentials check has sent the code.
    // Reading them earlier would miss it.
    await call('POST', `/api/v1/sms-check?${qs({ code: (await secrets()).sms.code, phone: '+375331112233' })}`);
    const created = await call('POST', '/api/v1/register-individuals', body);

    expect(created.status).toBe(200);
    // The new person is the last entry of the list that sign-in uses, with the phone stored
    // without its plus sign.
    expect(usersOf(backend).at(-1)).toMatchObject({ id: 5, phone: '375331112233', identification_status: 'nope' });
    // Registration signs the person in at once: the answer already carries a token for id 5.
    expect(created.body).toMatchObject({ id: 5, token: { access_token: expect.stringMatching(/^test-token-5-/) } });
  });

  it('keeps a registered company from signing in until its e-mail is confirmed', async () => {
    // The flag is text because it travels in the query string.
    const query = { password: 'Kirpich2024', password_confirmation: 'Kirpich2024', email: 'info@kirpich.by', trn: '691234560', filial: '', is_accept_advertisement: 'false' };
    // Success is all the answer says; unlike a person, a company gets no token at this point.
    expect((await call('POST', `/api/v2/register-legals?${qs(query)}`)).body).toEqual({ success: true });
    // The repeated request is refused by its taxpayer number, so the first one has already stored
    // the company.
    expect((await call('POST', `/api/v2/register-legals?${qs(query)}`)).body).toMatchObject({ errors: { trn: ['Организация с таким УНП уже зарегистрирована'] } });

    const login = await call('POST', `/api/v2/token?${qs({ type: 'legal', login: '691234560', password: 'Kirpich2024', filial: '' })}`);
    // The password is the registered one, and the error is under email, so the missing
    // confirmation is what stops the sign-in.
    expect(login.body).toMatchObject({ errors: { email: ['Подтвердите адрес электронной почты, чтобы войти'] } });
  });

  it('sends a company reset to the account e-mail', async () => {
    const reset = await call('POST', `/api/v2/password-reset?${qs({ type: 'legal', login: '190123456', filial: '02' })}`);
    // The request names only the taxpayer number and a branch; the e-mail in the answer comes from
    // the stored account. As with the SMS check, the code itself is not given away.
    expect(reset.body).toEqual({ status: 'sent', code: null, email: 'office@sever-veter.by' });
  });
});
