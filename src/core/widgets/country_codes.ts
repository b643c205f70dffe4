import { loadPhoneRules } from '@/core/validation';

/** A country as the calling-code picker hands it back. */
export interface Country {
  readonly name: string;
  /** The flag as an emoji of two regional letters. */
  readonly flag: string;
  /** ISO 3166 two-letter code. */
  readonly code: string;
  /** With its leading plus, such as "+375". */
  readonly dialCode: string;
}

const flagOf = (iso: string): string => String.fromCodePoint(...[...iso.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

let countries: Promise<Country[]> | undefined;

/** Every country of the phone rules with its Russian name, in Russian alphabetical order. */
export function loadCountries(): Promise<Country[]> {
  countries ??= loadPhoneRules().then(({ getCountries, getCountryCallingCode }) => {
    const names = new Intl.DisplayNames(['ru'], { type: 'region' });
    return getCountries()
      .map((code) => ({ code, name: names.of(code) ?? code, flag: flagOf(code), dialCode: `+${getCountryCallingCode(code)}` }))
      .sort((a, b) => a.name.localeCompare(b.name, 'ru'));
  });
  // A failed load (offline) is tried again when the picker opens next.
  countries.catch(() => (countries = undefined));
  return countries;
}

/** Countries whose name starts a word with the query, or whose calling code or ISO code starts with it. */
export function searchCountries(list: readonly Country[], query: string): Country[] {
  const q = query.trim().toLocaleLowerCase('ru');
  if (!q) return [...list];
  const digits = q.replace(/^\+/, '');
  return list.filter(
    (c) =>
      c.name
        .toLocaleLowerCase('ru')
        .split(/[\s-]+/)
        .some((word) => word.startsWith(q)) ||
      c.name.toLocaleLowerCase('ru').startsWith(q) ||
      (digits !== '' && /^\d+$/.test(digits) && c.dialCode.slice(1).startsWith(digits)) ||
      c.code.toLowerCase() === q,
  );
}
