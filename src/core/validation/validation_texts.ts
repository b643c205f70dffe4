/** Dictionary keys of the three validator messages that come from the server's texts. */
export const ValidationKeys = {
  required: 'validation.required',
  incorrect: 'validation.incorrect',
  incomplete: 'validation.incomplete',
} as const;

let lookup: (key: string) => string = (key) => key;

/** Points the validators at the app's text lookup; until then a key reads as itself. */
export function setValidationTextLookup(localized: (key: string) => string): void {
  lookup = localized;
}

export function validationText(key: string): string {
  return lookup(key);
}
