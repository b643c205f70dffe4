/*
 * Shows the profile's saved addresses by category and returns the one picked through a callback.
 * Tabs, the address list and the loading flag live in ProfileBloc and are changed by sending it
 * events, while the choice is local to the page until the button at the bottom hands it over. On
 * opening, the page sends its category tabs first and then selects one of them.
 */
import { useEffect, useRef, useState } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { useBloc, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { Address } from '@/core/domain/entities/address/address';
import { AddressTypes } from '@/core/domain/entities/address/address_types';
import { UserType } from '@/core/domain/entities/user/user_type';
import type { CategoryTabModel } from '@/core/models/category_tab_model';
import { AddressRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { Button } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { ImageAsset } from '@/core/widgets/image_asset';
import { CustomLoader } from '@/core/widgets/loader';
import { usePop } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { deepEqual } from '@/platform/equality/deep_equal';
import { GetAddressesTabsFromStaticEvent, ProfileBloc, SelectTabEvent } from '@/features/profile';
import styles from './select_address_screen.module.css';

export interface SelectAddressScreenProps {
  /** Receives the chosen address, or none when nothing is chosen. */
  onSelectAddress: (address: Address | undefined) => void;
  /** The title; "Мои адреса" when absent. */
  header?: string;
  /** The address shown as chosen when the page opens. */
  address?: Address;
}

const EMPTY_PICTURE = 'assets/images/parcel/map_pin_to_right.png';

/** The address categories offered to this user: a person keeps no company addresses. */
function categoriesFor(tabs: readonly CategoryTabModel[], userType: UserType | undefined): CategoryTabModel[] {
  // The legal address tab is dropped for a person only; an unknown user type keeps every tab. The
  // spread makes a copy, since the incoming list is read-only.
  return userType === UserType.person ? tabs.filter((t) => t.type !== AddressTypes.legalAddress.value) : [...tabs];
}

/**
 * One row of the radio group. It keeps no state: the parent decides whether it is selected, and a
 * tap hands the whole address back.
 */
function AddressRow({ address, isSelected, onTap }: { address: Address; isSelected: boolean; onTap: (address: Address) => void }) {
  return (
    <button type="button" className={styles.row} role="radio" aria-checked={isSelected} onClick={() => onTap(address)}>
      <span className={styles.rowText}>{address.fullAddress}</span>
      <RadioButton isSelected={isSelected} />
    </button>
  );
}

/** Picks one of the saved addresses of the profile, by category, and hands it to the opener. */
export function SelectAddressScreen({ onSelectAddress, header, address }: SelectAddressScreenProps) {
  const profile = useBloc(ProfileBloc);
  const staticBloc = useBloc(StaticBloc);
  const router = useRouter();
  const pop = usePop();
  const state = useBlocState(ProfileBloc);
  // The initializer runs on the first render only: the opener's address wins, then the first
  // address the profile already holds. A list that arrives later does not alter the choice, which
  // stays undefined until a tap if there was neither.
  const [chosen, setChosen] = useState<Address | undefined>(() => address ?? profile.state.addressList?.[0]);
  const started = useRef(false);

  useEffect(() => {
    // The ref survives re-renders and the repeated effects of React's strict mode in development,
    // so the opening events are sent once per mounted page.
    if (started.current) return;
    started.current = true;
    const tabs = categoriesFor(addressCategoryTabs(staticBloc.state.staticMobile), profile.state.user?.type);
    // The tabs the profile held before this page handed its own: "Все" once any page has set them.
    const earlierTabs = profile.state.addressSelectModel.addressesCategoriesTabs;
    profile.add(new GetAddressesTabsFromStaticEvent(tabs));
    // Uses the tabs read before the event above was sent, because that event may replace them. On
    // a first visit the earlier list is empty and the page's own first tab is taken; with both
    // lists empty no tab is selected.
    const first = earlierTabs[0] ?? tabs[0];
    if (first) profile.add(new SelectTabEvent(first, false));
  }, [profile, staticBloc]);

  const apply = () => {
    // The opener gets the choice before the page closes, and gets undefined when nothing was
    // chosen. The page is popped only if there is something to go back to.
    onSelectAddress(chosen);
    if (pop?.canPop()) pop.pop();
  };

  const { addressesCategoriesTabs, selectedTab } = state.addressSelectModel;
  // An undefined list and an empty one differ below: undefined renders an empty radio group, while
  // a list of length zero shows the picture with its hint. Rows are matched to the choice by
  // content, so an address remains marked after the list is reloaded with equal records.
  const list = state.addressList;

  return (
    <div className={styles.page}>
      <VemtoraAppBar title={<span className={styles.title}>{header ?? 'Мои адреса'}</span>} />
      <div className={styles.chips}>
        <CategoriesTabs
          tabs={addressesCategoriesTabs}
          selected={selectedTab}
          onTap={(tab) => profile.add(new SelectTabEvent(tab, false))}
          padding="0 16px 0 8px"
        />
      </div>
      <div className={styles.list}>
        {list && list.length === 0 ? (
          <div className={styles.empty}>
            <ImageAsset path={EMPTY_PICTURE} width={120} height={120} />
            <p className={styles.emptyText}>Ваши адреса будут отображаться здесь</p>
          </div>
        ) : (
          <div role="radiogroup" aria-label="Адреса">
            {(list ?? []).map((a) => (
              <AddressRow key={a.id} address={a} isSelected={chosen !== undefined && deepEqual(a, chosen)} onTap={setChosen} />
            ))}
            {list && list.length > 0 && <div className={styles.listEnd} />}
          </div>
        )}
      </div>
      <div className={styles.add}>
        <CustomFloatingButton label="Добавить адрес" onTap={() => void router.push(new AddressRoute({ id: undefined, index: undefined }))} />
      </div>
      {state.isAddressesLoading && (
        <div className={styles.loader}>
          <CustomLoader />
        </div>
      )}
      <div className={styles.bottom}>
        <Button label="Применить" onTap={apply} className={styles.apply} />
      </div>
    </div>
  );
}

export default SelectAddressScreen;
