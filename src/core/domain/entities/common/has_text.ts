/** A text with something other than blanks in it. */
export const hasText = (text: string | null | undefined): text is string => text != null && text.trim() !== '';
