/*
 * Tells which script a name is written in and whether its letters and signs are well placed. The
 * script tests share one character-set check, and the sign tests work on the raw text. Each test
 * stands alone, so the caller's order of calls decides which error shows first.
 */
import { nameLetter, nameSpecialSymbolsPattern } from './regexps';

const cyrillicSet = new Set("АБВГДЕЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯўЎіІёЁ- '‘’");
const latinSet = new Set("ABCDEFGHIJKLMNOPQRSTUVWXYZ- '‘’");
const specialSymbols = ["'", '‘', '’', '-'];

/**
 * Upper-casing first lets the sets hold capitals only. An empty text passes for either set, so
 * callers must refuse blanks beforehand.
 */
const allIn = (text: string, set: Set<string>): boolean => [...text.toUpperCase()].every((c) => set.has(c));

export const isCyrillic = (text: string): boolean => allIn(text, cyrillicSet);
export const isLatin = (text: string): boolean => allIn(text, latinSet);
/** Mixes scripts, or holds characters of neither. */
export const isCyrillicAndLatin = (text: string): boolean => !isCyrillic(text) && !isLatin(text);

/** True unless the text and the last name are both Cyrillic or both Latin. */
export function isCyrillicAndLatinNameFields(text: string, _firstName: string | undefined, lastName: string): boolean {
  return !((isCyrillic(text) && isCyrillic(lastName)) || (isLatin(text) && isLatin(lastName)));
}

export function isNameCharactersValid(text: string): boolean {
  if (text.length === 0) return false;
  const chars = [...text];
  return nameLetter.test(chars[0]) && nameLetter.test(chars[chars.length - 1]);
}

export const isNameContainSpecialSymbols = (text: string): boolean => nameSpecialSymbolsPattern.test(text);

export function isNameSpecialSymbolsCountError(text: string): boolean {
  // Each sign is counted separately: "Anna--Maria" splits into three parts at "-", so two hyphens,
  // while one hyphen plus one apostrophe passes.
  return specialSymbols.some((symbol) => text.split(symbol).length - 1 > 1);
}

/** The script tests as one family of text operations. */
export const StringValidation = {
  isCyrillic,
  isLatin,
  isCyrillicAndLatin,
  isCyrillicAndLatinNameFields,
  isNameCharactersValid,
  isNameContainSpecialSymbols,
  isNameSpecialSymbolsCountError,
} as const;
