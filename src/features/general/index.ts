// The front door of the pieces several address forms share: other modules import them only from here.
export { SelectHouseBottomSheet } from './select_house_bottom_sheet';
export { SelectHousingBottomSheet } from './select_housing_bottom_sheet';
