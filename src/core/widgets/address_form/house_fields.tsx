import { houseRules, type HouseTexts } from '@/core/validation/house_rules';
import { ChevronDownIcon } from '@/core/widgets/icons';
import { GroupedTextField } from '@/core/widgets/textfield';

// The labels take two lines each, so the three boxes stand level.
const twoLines = { whiteSpace: 'pre-line', minHeight: 36 } as const;

const LABELS = {
  optional: { house: 'Дом\n', building: 'Корпус\n(опционально)', flat: 'Квартира/офис (опционально)' },
  short: { house: 'Дом', building: 'Корпус', flat: 'Квартира/офис' },
} as const;

const ALL: readonly (keyof HouseTexts)[] = ['house', 'building', 'flat'];

export interface HouseFieldsProps {
  values: HouseTexts;
  onChanged: (key: keyof HouseTexts) => (text: string) => void;
  /** "optional" says which two may stay empty, on two lines each; "short" gives the bare names. */
  labels?: keyof typeof LABELS;
  /** The fields whose rules apply; the others take any text. */
  checked?: readonly (keyof HouseTexts)[];
  validateMode?: 'onUserInteraction' | 'disabled';
  /** Given, "Дом" is not typed but picked from a list: read-only with a down arrow. */
  onPickHouse?: () => void;
  onPickBuilding?: () => void;
}

/** "Дом", "Корпус" and "Квартира/офис" side by side; the row around them is the screen's. */
export function HouseFields({ values, onChanged, labels = 'optional', checked = ALL, validateMode = 'onUserInteraction', onPickHouse, onPickBuilding }: HouseFieldsProps) {
  const labelStyle = labels === 'optional' ? twoLines : undefined;
  const field = (key: keyof HouseTexts, pick?: () => void) => (
    <GroupedTextField
      label={LABELS[labels][key]}
      labelStyle={labelStyle}
      value={values[key]}
      onChanged={onChanged(key)}
      readOnly={pick !== undefined}
      onTap={pick}
      suffix={pick ? <ChevronDownIcon size={20} color="#818C99" /> : undefined}
      validator={checked.includes(key) ? houseRules[key] : undefined}
      validateMode={validateMode}
    />
  );
  return (
    <>
      {field('house', onPickHouse)}
      {field('building', onPickBuilding)}
      {field('flat')}
    </>
  );
}
