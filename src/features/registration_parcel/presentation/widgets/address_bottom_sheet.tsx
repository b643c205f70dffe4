import { useEffect, useMemo, useState } from 'react';
import { deepEqual, useBloc, useBlocListener } from '@/platform/bloc';
import { useRouter, type StackRouter } from '@/platform/router';
import { Address } from '@/core/domain/entities/address/address';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import { ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person';
import { UserType } from '@/core/domain/entities/user';
import { ReceiverMyAddressesRoute, SenderMyAddressesRoute } from '@/core/router/routes';
import { AddressForm, emptyAddressForm, type AddressFormSetup, type AddressFormValues } from '@/core/widgets/address_form/address_form';
import { createModelOf, flowPostcodeSearch, type AddressFormController } from '@/core/widgets/address_form/address_form_controller';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { Button, PrimaryButtonType } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { Form, FormController } from '@/core/widgets/form';
import { useOverlay, type OverlayApi, type SheetHandle } from '@/core/widgets/overlay';
import {
  ClearAddressesError,
  ClearPostcodesEvent,
  GetPostcodesAutocompleteEvent,
  RegistrationParcelBloc,
  SelectAddressFromListEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
  type RegistrationParcelState,
} from '../../bloc';
import styles from '../screens/send_package.module.css';

/** The address form over the registration's state holder: the sheet, the book's new address. */
export function parcelAddressController(bloc: RegistrationParcelBloc): AddressFormController {
  return {
    ...createModelOf(bloc, (s) => s.createModel),
    // A person keeps no company addresses: the last type is not offered.
    offeredTypes: (m) => (bloc.state.user.type === UserType.person ? m.addressesCategoriesTabs.slice(0, -1) : m.addressesCategoriesTabs),
    selectType: (tab) => bloc.add(new SelectTabEvent(tab, true)),
    search: (text) => bloc.add(new GetPostcodesAutocompleteEvent(text)),
    choose: (hit) => bloc.add(new SelectPostCodeEvent(hit)),
    openingSearch: () => bloc.add(new ClearAddressesError()),
    searchFailure: () => undefined,
    repeatsFailures: true,
    searchPolicy: flowPostcodeSearch,
  };
}

export const parcelSheetSetup: AddressFormSetup = { house: { labels: 'short', checked: ['house'], validateMode: 'onUserInteraction' } };

const partyLocation = (s: RegistrationParcelState, isRecipient: boolean) => (isRecipient ? s.recipient.location : s.sender.location);
const asLocal = (l: unknown) => (l instanceof ParcelPersonDataLocationLocal ? l : undefined);

/** The address that "Готово" hands on, from the fields and the chosen postcode or the party's location. */
export function addressOfSheet(
  fields: { line: string; house: string; building: string; flat: string },
  postcode: Postcode | undefined,
  location: ParcelPersonDataLocationLocal | undefined,
): Address {
  const t = (v: string) => v.trim();
  return new Address({
    id: 0,
    isDefault: false,
    type: '',
    address: t(fields.line),
    // Without a newly chosen postcode the location keeps its own code, never a piece of the address text.
    postcode: postcode ? postcode.fullAddress : (location?.code ?? ''),
    region: postcode ? postcode.region : location?.region,
    district: postcode ? postcode.district : location?.district,
    cityType: postcode ? postcode.cityType : location?.locality?.type,
    city: postcode ? postcode.city : location?.locality?.name,
    streetType: postcode ? postcode.streetType : location?.road?.type,
    street: postcode ? postcode.street : location?.road?.name,
    house: t(fields.house),
    building: t(fields.building),
    flat: t(fields.flat),
  });
}

/** "Адрес": the street from the postcode search or the address book, then house, housing and flat. */
export function AddressBottomSheet({
  handle,
  isRecipient,
  router,
  isFromGreetings = false,
  onGreetingsAddress,
}: {
  handle: SheetHandle<void>;
  isRecipient: boolean;
  router: StackRouter;
  /** Greetings mode: the address goes to the greeting order instead of the parcel. */
  isFromGreetings?: boolean;
  onGreetingsAddress?: (address: Address, isRecipient: boolean) => void;
}) {
  const bloc = useBloc(RegistrationParcelBloc);
  const form = useMemo(() => new FormController(), []);
  const controller = useMemo(() => parcelAddressController(bloc), [bloc]);
  const [values, setValues] = useState<AddressFormValues>(() => {
    const s = bloc.state;
    const l = asLocal(partyLocation(s, isRecipient));
    const line = !isRecipient && (s.isEditing || s.isDuplicating) ? (s.sender.locationLocal?.getAddress() ?? '') : (l?.address ?? '');
    return { ...emptyAddressForm, line, house: l?.building ?? '', building: l?.housing ?? '', flat: l?.apartment ?? '' };
  });
  const [postcode, setPostcode] = useState<Postcode | undefined>(undefined);
  const change = (patch: Partial<AddressFormValues>) => setValues((v) => ({ ...v, ...patch }));

  useEffect(() => () => bloc.add(new ClearPostcodesEvent()), [bloc]);

  // The sheet stays open below the address book, off screen while a page covers the one it was opened on.
  const [ownerPage] = useState(() => router.current?.name);
  useEffect(() => {
    const hide = handle.setHidden;
    if (!hide) return;
    const update = () => hide(router.current?.name !== ownerPage);
    update();
    return router.subscribe(update);
  }, [router, handle, ownerPage]);

  // An address picked in the book refills the sheet; the housings offered stay.
  useBlocListener(
    RegistrationParcelBloc,
    (s) => {
      const l = asLocal(partyLocation(s, isRecipient));
      change({ line: l?.getAddress() ?? '', house: l?.building ?? '', building: l?.housing ?? '', flat: l?.apartment ?? '' });
      bloc.add(new SelectPostCodeEvent());
      setPostcode(undefined);
    },
    (prev, next) => !deepEqual(partyLocation(prev, isRecipient), partyLocation(next, isRecipient)),
  );
  // The street of a newly chosen hit is what "Готово" hands on.
  useBlocListener(
    RegistrationParcelBloc,
    (s) => setPostcode(s.createModel.selectedPostCode),
    (prev, next) => next.createModel.selectedPostCode !== undefined && !deepEqual(prev.createModel.selectedPostCode, next.createModel.selectedPostCode),
  );

  const done = () => {
    if (!form.validate()) return;
    const address = addressOfSheet(values, postcode, asLocal(partyLocation(bloc.state, isRecipient)));
    if (isFromGreetings) onGreetingsAddress?.(address, isRecipient);
    else bloc.add(new SelectAddressFromListEvent(address, isRecipient));
    handle.close();
  };

  return (
    <div className={styles.sheet} data-sheet-label="Адрес">
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>Адрес</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <Form controller={form}>
        <AddressForm controller={controller} setup={parcelSheetSetup} values={values} onChange={change} />
      </Form>
      <div className={styles.sheetButtons}>
        <Button
          label="Каталог адресов"
          type={PrimaryButtonType.secondary}
          onTap={() => void router.push(isRecipient ? new ReceiverMyAddressesRoute({ isFromGreetings }) : new SenderMyAddressesRoute({ isFromGreetings }))}
        />
        <Button label="Готово" onTap={done} />
      </div>
    </div>
  );
}

/**
 * Opens the address sheet over any screen; the greeting order passes `onGreetingsAddress`, which adds
 * `GreetingsSelectAddressFromListEvent` to its own state holder.
 */
export function openAddressSheet(
  overlay: Pick<OverlayApi, 'sheets'>,
  router: StackRouter,
  options: { isRecipient: boolean; isFromGreetings?: boolean; onGreetingsAddress?: (address: Address, isRecipient: boolean) => void },
) {
  return showCustomBottomSheet<void>(overlay, (handle) => <AddressBottomSheet handle={handle} router={router} {...options} />, { height: 0.9 });
}

/** Opens the address sheet of the sender or the receiver. */
export function useAddressSheet(isRecipient: boolean) {
  const overlay = useOverlay();
  // Sheets are drawn above the router's view, so the opener hands its router in.
  const router = useRouter();
  return () => showCustomBottomSheet<void>(overlay, (handle) => <AddressBottomSheet handle={handle} isRecipient={isRecipient} router={router} />, { height: 0.9 });
}
