import { log } from '@/platform/log';
import { loadPhoneRules } from '@/core/validation/phone_rules';

export interface SplitPhone {
  /** "+" and the calling code: "+375". */
  countryCode: string;
  /** "+", the calling code and the national number: "+375291234567". */
  phone: string;
}

/**
 * Splits a stored number (digits with the calling code first, no "+") by the country the phone rules
 * find for it. None for an empty number or one the rules reject.
 */
export async function splitUserPhone(digits: string | undefined): Promise<SplitPhone | undefined> {
  if (!digits) return undefined;
  try {
    const rules = await loadPhoneRules();
    const parsed = rules.parsePhoneNumberFromString(`+${digits.replace(/^\+/, '')}`);
    if (!parsed) return undefined;
    const code = parsed.countryCallingCode;
    return { countryCode: `+${code}`, phone: `+${code}${parsed.nationalNumber}` };
  } catch (error) {
    log.warn('The phone number could not be split', error);
    return undefined;
  }
}
