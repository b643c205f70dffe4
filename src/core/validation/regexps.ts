/** Shared field patterns. */
export const RegExps = {
  /** Operator prefixes of Belarusian mobile numbers. */
  phoneCodeNumbersBelarus: /^44|^33|^29|^25/,
  /** A single-word name: letters, with apostrophes and hyphens only between letters. */
  textOneChar: /^[a-zA-Zа-яёА-ЯЁ](?:[a-zA-Zа-яёА-ЯЁ'-]*[a-zA-Zа-яёА-ЯЁ])?$/,
  email:
    /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/,
  /** Company taxpayer number: a letter and eight digits, or nine digits; the anchors bind both forms. */
  upnBelarus: /^([ACBKEHM]\d{8}|\d{9})$/,
  s10Code: /^([A-Z]){2}(\d){9}BY$/,
  s10CodePrepaidPackage: /^(BO)\d{9}BY$/,
  s10CodeSmallPrepaidPackage: /^(RO)\d{9}BY$/,
} as const;

export const trackingNumberPattern = /^([A-Za-z]){2}(\d){9}([A-Za-z]){2}$/;
export const nameLetter = /[a-zA-Zа-яА-ЯўЎіІёЁ]/;
export const nameSpecialSymbolsPattern = /[a-zA-Zа-яА-ЯўЎіІёЁ]{1,}(-'|'-|-‘|‘-|-’|’-)[a-zA-Zа-яА-ЯўЎіІёЁ]{1,}/;
export const ibanPattern = /^[A-Z]{2}\d{2}[A-Z]{4}\w{20}/;
