// What other modules and the app root load of this module on demand.

/** The address sheet of the parcel flow, loaded with its first use. */
export const loadAddressBottomSheet = () => import('./presentation/widgets/address_bottom_sheet');
