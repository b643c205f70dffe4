export interface HouseTexts {
  house: string;
  building: string;
  flat: string;
}

/** The rules of a house, building and flat typed in by hand. */
export const houseRules = {
  house: (text: string) => (text.trim() === '' ? 'Поле не должно быть пустое' : text.length > 5 ? 'Максимальное количество символов - 5' : undefined),
  building: (text: string) => (text.length > 2 ? 'Максимальное количество символов - 2' : undefined),
  flat: (text: string) => (text.length > 5 ? 'Максимальное количество символов - 5' : undefined),
} as const;
