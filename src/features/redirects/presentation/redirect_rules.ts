import { localized } from '@/core/extensions/localized';
import { RegExps } from '@/core/validation/regexps';
import { isNameCharactersValid } from '@/core/validation/string_validation';
import { Validations } from '@/core/validation/validations';
import { houseRules } from '@/core/validation/house_rules';

export const NAME_MAX_LENGTH = 50;

/** The rules of the redirect form's fields. */
export const redirectRules = {
  name(text: string): string | undefined {
    if (text.trim() === '') return localized('validation.required');
    if (text.length > NAME_MAX_LENGTH) return 'Длина строки должна быть от 1 до 50';
    if (!isNameCharactersValid(text)) return 'Первый и последний символы должны быть буквами';
    return undefined;
  },
  email: (text: string) => (text === '' ? 'Заполните поле' : RegExps.email.test(text) ? undefined : 'Введите корректные данные'),
  /**
   * Not required: a user may not know the sender's phone, and an empty field goes out as the bare calling code.
   * Only a Belarusian number has a length and operator rule; a foreign one is taken as written.
   */
  phone: (code: string, digits: string) => Validations.phoneCodesValidator(code, digits),
  address: (text: string) => (text.trim() === '' ? 'Поле обязательно для заполнения' : undefined),
  ...houseRules,
} as const;
