/*
 * Checks the text rules of registration as plain functions, without rendering a form. Tables pair
 * an input with the expected message, where undefined means accepted.
 */
import { passwordPairValidator } from '../screens/registration_password_screen';
import { emailValidator, trnCharacters, trnValidator } from './registration_forms';

describe('taxpayer number of a company registration', () => {
  it.each([
    { typed: 'A12345678', kept: 'A12345678', message: undefined },
    { typed: '691234560', kept: '691234560', message: undefined },
    { typed: 'm12345678', kept: 'M12345678', message: undefined },
    { typed: 'Z12345678', kept: '12345678', message: 'УНП должен содержать ровно 9 символов' },
    { typed: 'AC1234567', kept: 'AC1234567', message: 'Неверный формат УНП' },
    { typed: '12345678A', kept: '12345678A', message: 'Неверный формат УНП' },
    { typed: '', kept: '', message: 'УНП должен содержать ровно 9 символов' },
  ])('$typed is kept as $kept: $message', ({ typed, kept, message }) => {
    // The validator gets the filtered text, as the second step of a chain. "Z12345678" loses its
    // Z, leaving 8 characters, so the length message appears and not the format one. "AC1234567"
    // keeps all 9 and fails on format.
    const text = trnCharacters(typed, '');
    expect(text).toBe(kept);
    expect(trnValidator(text)).toBe(message);
  });
});

describe('e-mail and password pair', () => {
  it.each([
    { email: '', message: 'Заполните поле' },
    { email: 'office@', message: 'Введите корректный email' },
    { email: ' buh@polesie-trans.by ', message: undefined },
  ])('e-mail "$email": $message', ({ email, message }) => {
    expect(emailValidator(email)).toBe(message);
  });

  it.each([
    { password: '', other: 'Kirpich2024', message: 'Поле обязательно для заполнения' },
    { password: 'Kirpich2024', other: 'Kirpich2025', message: 'Пароли не совпадают' },
    { password: ' Kirpich2024 ', other: 'Kirpich2024', message: undefined },
  ])('"$password" against "$other": $message', ({ password, other, message }) => {
    // The first call fixes the other field and the second checks the text. With " Kirpich2024 "
    // the outer blanks are trimmed, so it matches "Kirpich2024".
    expect(passwordPairValidator(() => other)(password)).toBe(message);
  });
});
