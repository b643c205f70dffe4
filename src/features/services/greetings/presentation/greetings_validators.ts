/*
 * Holds the form rules for both parties of a greeting; a validator returns the message to show, or
 * undefined when the value is accepted. Name rules receive all three names, since a name is judged
 * together with the others: they must share one script before Validations.validateName checks the
 * single value. The recipient's rules and the address rule also depend on whether the destination
 * is a Cyrillic country.
 */
import { RegExps, Validations } from '@/core/validation';
import { isCyrillic, isCyrillicAndLatin } from '@/core/validation/string_validation';

const SENDER_SCRIPT = 'ФИО должно быть либо на латинице, либо на кириллице ';
/**
 * Only a yes or no on Cyrillic is compared, so two texts that are both not Cyrillic count as
 * matching.
 */
const differ = (a: string, b: string) => isCyrillic(a) !== isCyrillic(b);
const blank = (text: string) => text.trim() === '';

/** The three name fields of a form as typed. */
export interface NameFields {
  lastName: string;
  firstName: string;
  secondName: string;
}

export const senderValidators = {
  lastName({ lastName, firstName, secondName }: NameFields): string | undefined {
    if (blank(lastName)) return 'Поле обязательно для заполнения';
    // Stands before the script checks, so a last name that fails the pattern gets this message
    // whatever the first name looks like.
    if (!RegExps.textOneChar.test(lastName.trim())) return 'Значение некорректно';
    if (differ(lastName, firstName)) return SENDER_SCRIPT;
    // The patronymic is optional; when empty it must not take part in the comparison.
    if (secondName !== '' && differ(secondName, lastName)) return SENDER_SCRIPT;
    return Validations.validateName(lastName.trim(), true, false, 50, { isInternational: true });
  },
  firstName({ lastName, firstName, secondName }: NameFields): string | undefined {
    if (differ(firstName, lastName)) return SENDER_SCRIPT;
    if (secondName !== '' && differ(secondName, firstName)) return SENDER_SCRIPT;
    return Validations.validateName(firstName.trim(), true, false, 30, { isInternational: true });
  },
  secondName({ lastName, firstName, secondName }: NameFields): string | undefined {
    if (secondName === '') return undefined;
    if (differ(secondName, firstName)) return SENDER_SCRIPT;
    // A last name not yet filled in is skipped, so the patronymic is not blamed for differing from
    // it.
    if (lastName !== '' && differ(lastName, secondName)) return SENDER_SCRIPT;
    return Validations.validateName(secondName.trim(), true, false, 50, { isInternational: true });
  },
  email(text: string): string | undefined {
    if (blank(text)) return 'Заполните поле';
    if (!RegExps.email.test(text.trim())) return 'Введите корректный email';
    return undefined;
  },
};

/**
 * The flag is bound once for the whole set. It picks the mismatch message and is passed on to
 * validateName, where lastName alone sends true as the third argument; the tests accept a
 * one-letter last name and refuse a one-letter first name.
 */
export function recipientValidators(isCyrillicCountry: boolean) {
  const script = isCyrillicCountry ? 'ФИО должно быть на кириллице, либо латинице' : 'ФИО должно быть на латинице';
  return {
    lastName({ lastName, firstName, secondName }: NameFields): string | undefined {
      if (differ(lastName, firstName)) return script;
      if (secondName.trim() !== '' && differ(secondName.trim(), lastName)) return script;
      return Validations.validateName(lastName.trim(), isCyrillicCountry, true, 50, { isInternational: true });
    },
    firstName({ lastName, firstName, secondName }: NameFields): string | undefined {
      if (differ(firstName, lastName)) return script;
      if (secondName.trim() !== '' && differ(secondName.trim(), firstName)) return script;
      return Validations.validateName(firstName.trim(), isCyrillicCountry, false, 30, { isInternational: true });
    },
    secondName({ lastName, firstName, secondName }: NameFields): string | undefined {
      if (secondName === '') return undefined;
      if (!differ(secondName, lastName) && !differ(secondName, firstName)) {
        return Validations.validateName(secondName.trim(), isCyrillicCountry, false, 50, { isInternational: true });
      }
      return script;
    },
  };
}

/** The locality and the address of a recipient abroad: one script, and Latin outside the Cyrillic countries. */
export function addressTextValidator(text: string, isCyrillicCountry: boolean): string | undefined {
  const required = Validations.requiredValidator(text);
  if (required) return required;
  // Keeps letters, spaces and apostrophes. Ё, ў and і are listed separately because the range а-я
  // does not contain them.
  const letters = text.replace(/[^a-zA-Zа-яА-ЯўЎіІёЁ '‘’]/g, '');
  // "12-14" leaves nothing and passes here. "12-14, 3" leaves one space, goes on, and passes below
  // because it has no Cyrillic letter.
  if (letters === '') return undefined;
  if (isCyrillicAndLatin(letters)) return 'Некорректный язык ввода';
  // The second test demands a real Cyrillic letter, so text reduced to spaces or apostrophes is
  // not refused. "Вильнюс" fails when the flag is false; "Москва" with true skips this check.
  if (!isCyrillicCountry && isCyrillic(letters.replace(/[ '‘’]/g, '')) && /[а-яА-ЯўЎіІёЁ]/.test(letters)) return 'Некорректный язык ввода';
  return undefined;
}
