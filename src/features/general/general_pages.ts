import type { PageMap } from '@/platform/router';
import { lazyPage, show } from '@/core/router/lazy_page';
import { SelectAddressScreenRouteArgs } from '@/core/router/route_args';

// The picker of a saved address reads only the profile's state holder, which every page has.
const SelectAddressScreen = lazyPage(() => import('./select_address_screen'));

/** The address picker's page. */
export const generalPages: PageMap = {
  SelectAddressScreenRoute: (d) => {
    const { onSelectAddress, header, address } = d.argsAs(SelectAddressScreenRouteArgs);
    return show(SelectAddressScreen, { onSelectAddress, header, address });
  },
};
