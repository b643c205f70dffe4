import { houseRules, type HouseTexts } from '@/core/validation/house_rules';
import { GroupedTextField } from '@/core/widgets/textfield';

// The labels take two lines each, so the three boxes stand level.
const twoLines = { whiteSpace: 'pre-line', minHeight: 36 } as const;

/** "Дом", "Корпус" and "Квартира/офис" side by side; the row around them is the screen's. */
export function HouseFields({ values, onChanged }: { values: HouseTexts; onChanged: (key: keyof HouseTexts) => (text: string) => void }) {
  return (
    <>
      <GroupedTextField label={'Дом\n'} labelStyle={twoLines} value={values.house} onChanged={onChanged('house')} validator={houseRules.house} validateMode="onUserInteraction" />
      <GroupedTextField
        label={'Корпус\n(опционально)'}
        labelStyle={twoLines}
        value={values.building}
        onChanged={onChanged('building')}
        validator={houseRules.building}
        validateMode="onUserInteraction"
      />
      <GroupedTextField
        label="Квартира/офис (опционально)"
        labelStyle={twoLines}
        value={values.flat}
        onChanged={onChanged('flat')}
        validator={houseRules.flat}
        validateMode="onUserInteraction"
      />
    </>
  );
}
