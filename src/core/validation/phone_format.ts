import { loadPhoneRules } from './phone_rules';

async function parse(stored: string) {
  const { parsePhoneNumberWithError } = await loadPhoneRules();
  return parsePhoneNumberWithError(stored.startsWith('+') ? stored : `+${stored}`);
}

/** Operations on a stored phone number; a text that is not a phone number rejects. */
export const PhoneFormat = {
  /** The national significant number. */
  async parsePhone(stored: string): Promise<string> {
    return (await parse(stored)).nationalNumber;
  },
  /** The country calling code, digits without "+". */
  async parseCountryCode(stored: string): Promise<string> {
    return (await parse(stored)).countryCallingCode;
  },
} as const;
