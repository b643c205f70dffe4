import { WireEnum } from '@/core/domain/json';

/** Kind of account: a private person or a company. */
export enum UserType {
  person = 'person',
  company = 'company',
}

export const userTypeWire = new WireEnum<UserType, string>([
  [UserType.person, 'individual'],
  [UserType.company, 'legal'],
]);

export const userTypeTitles: Readonly<Record<UserType, string>> = {
  [UserType.person]: 'Физическое лицо',
  [UserType.company]: 'Юридическое лицо',
};
