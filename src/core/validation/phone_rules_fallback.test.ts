// Checks the flat twelve-digit minimum that applies while loadedPhoneRules returns undefined, so
// nothing here may call loadPhoneRules first.
describe('before the country rules have loaded', () => {
  it('another calling code needs twelve digits when required', async () => {
    const { Validations } = await import('./validations');
    expect(Validations.phoneCodesValidator('+7', '9161234567', { isRequired: true })).toBe('Введите телефон');
    expect(Validations.phoneCodesValidator('+7', '916123456789', { isRequired: true })).toBeUndefined();
  });
});
