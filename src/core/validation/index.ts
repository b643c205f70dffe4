export { RegExps } from './regexps';
export { Validations, CustomFields, isNumeric, isTrnValid, type FieldValidator, type NameRules } from './validations';
export { StringValidation } from './string_validation';
export { Validator } from './validator';
export { PhoneFormat } from './phone_format';
export { loadPhoneRules } from './phone_rules';
export { ValidationKeys, setValidationTextLookup } from './validation_texts';
