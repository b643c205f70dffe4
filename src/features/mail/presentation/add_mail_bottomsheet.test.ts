/*
 * Runs each sample through the button's rule and the field's validator together; 'AB12345678CD'
 * has 12 characters, so it cannot be tracked yet, though the field shows no error for it.
 */
import { Validations } from '@/core/validation/validations';
import { isTrackable } from './add_mail_bottomsheet';

describe('the number field of the add-number sheet', () => {
  it.each([
    ['AB123456789CD', true, undefined],
    ['ab123456789cd', true, undefined],
    ['AB12345678CD', false, undefined],
    ['AB1234567890C', false, 'Неверный формат отслеживания'],
    ['', false, 'Заполните поле'],
    ['   ', false, 'Заполните поле'],
  ])('"%s": trackable %s, error %s', (text, trackable, error) => {
    expect(isTrackable(text)).toBe(trackable);
    expect(Validations.trackingCode(text)).toBe(error);
  });
});
