/*
 * Makes the first import of the phone library fail and checks that a later ask recovers, because
 * loadPhoneRules drops its rejected promise instead of keeping it.
 */
import { loadCountries } from '@/core/widgets/country_codes';
import { loadPhoneRules } from './phone_rules';

/**
 * Hoisted because vi.mock moves above the imports, and its factory reads this count.
 */
const lost = vi.hoisted(() => ({ times: 1 }));

vi.mock('libphonenumber-js/min', async (importOriginal) => {
  if (lost.times > 0) {
    lost.times -= 1;
    throw new TypeError('Failed to fetch dynamically imported module: http://localhost/assets/min-x.js');
  }
  return importOriginal();
});

describe('the country phone rules, after their load failed (offline)', () => {
  it('load on the next ask, and so does the calling-code list built on them', async () => {
    lost.times = 1;
    await expect(loadCountries()).rejects.toThrow();
    expect(await loadCountries()).toContainEqual(expect.objectContaining({ code: 'BY', dialCode: '+375' }));
    expect((await loadPhoneRules()).getCountryCallingCode('PL')).toBe('48');
  });
});
