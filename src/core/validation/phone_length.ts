/** The most digits a phone may have after its calling code: nine after "+375", twelve after any other. */
export const phoneLength = (code: string): number => (code === '+375' ? 9 : 12);

/** The digits of a phone after the calling code. */
export function nationalPhone(phone: string | undefined, countryCode: string): string {
  if (!phone) return '';
  const digits = phone.replace(/\D/g, '');
  const code = countryCode.replace(/\D/g, '');
  return code && digits.startsWith(code) ? digits.slice(code.length) : digits;
}
