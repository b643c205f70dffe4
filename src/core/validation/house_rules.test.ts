// @vitest-environment node
import { houseRules } from './house_rules';

// An undefined result means the text is accepted. The building and flat rules have no blank check,
// so an empty text passes them.
describe('the house, building and flat rules', () => {
  // The house rule trims only to decide emptiness and measures the raw text. That is why " 12345"
  // is refused: its leading space brings it to six characters, one over the limit.
  it.each<[string, keyof typeof houseRules, string, string | undefined]>([
    ['an empty house', 'house', '', 'Поле не должно быть пустое'],
    ['a blank house', 'house', '  ', 'Поле не должно быть пустое'],
    ['a house of five', 'house', '12А/1', undefined],
    ['a house of six', 'house', '123456', 'Максимальное количество символов - 5'],
    ['a house of six counted before trimming', 'house', ' 12345', 'Максимальное количество символов - 5'],
    ['an empty building is allowed', 'building', '', undefined],
    ['a building of two', 'building', '12', undefined],
    ['a building of three', 'building', '123', 'Максимальное количество символов - 2'],
    ['an empty flat is allowed', 'flat', '', undefined],
    ['a flat of five', 'flat', '12345', undefined],
    ['a flat of six', 'flat', '123456', 'Максимальное количество символов - 5'],
  ])('%s', (_, key, text, message) => {
    expect(houseRules[key](text)).toBe(message);
  });
});
