import { ibanPattern } from './regexps';
import { StringValidation } from './string_validation';

// The browser's own syntax check of an e-mail input.
const emailSyntax =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** Accepted by the syntax check, with at least two characters after the last dot. */
export function isEmailValid(text: string): boolean {
  if (!emailSyntax.test(text)) return false;
  const dot = text.lastIndexOf('.');
  return dot >= 0 && text.length - dot >= 3;
}

export const isIbanValid = (text: string): boolean => ibanPattern.test(text);

/** ISO 13616 check sum (MOD 97-10). */
export function isIbanSumValid(text: string): boolean {
  if (text.length < 5) return false;
  const moved = text.slice(4) + text.slice(0, 4);
  let digits = '';
  for (const c of moved) {
    const value = parseInt(c, 36);
    if (Number.isNaN(value)) return false;
    digits += String(value);
  }
  while (digits.length >= 10) {
    digits = String(Number(digits.slice(0, 9)) % 97) + digits.slice(9);
  }
  return Number(digits) % 97 === 1;
}

export const Validator = {
  ...StringValidation,
  isEmailValid,
  isIbanValid,
  isIbanSumValid,
} as const;
