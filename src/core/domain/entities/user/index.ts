export { User, type UserFields } from './user';
export { UserToken } from './user_token';
export { UserLegalInfo, type UserLegalInfoFields } from './user_legal_info';
export { UserType, userTypeWire, userTypeTitles } from './user_type';
export {
  Identification,
  IdentificationStatus,
  identificationStatusWire,
  identificationStatusBackgroundColors,
  identificationStatusTextKeys,
  identificationStatusText,
  type IdentificationFields,
} from './identification';
