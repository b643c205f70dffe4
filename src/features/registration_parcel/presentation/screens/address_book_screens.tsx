import { useEffect, useMemo, useState } from 'react';
import { addressCategoryTabs } from '@/core/domain/entities/address/address_types';
import { deepEqual, useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { ParcelPersonDataLocationLocal } from '@/core/domain/entities/parcel_person';
import { SenderNewAddressRoute } from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { Form, FormController } from '@/core/widgets/form';
import { AddressForm, addressFormBody, emptyAddressForm, type AddressFormSetup, type AddressFormValues } from '@/core/widgets/address_form/address_form';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import {
  ClearIsCreatedAddress,
  ClearPostcodesEvent,
  CreateAddressEvent,
  FetchAddressesOnSenderEvent,
  GetAddressesTabsFromStaticEvent,
  RegistrationParcelBloc,
  SelectAddressFromListEvent,
  SelectTabEvent,
} from '../../bloc';
import { parcelAddressController } from '../widgets/address_bottom_sheet';
import { newAddressRules } from './tabs/party_rules';
import styles from './send_package.module.css';

/** The saved addresses of one party; a tap makes an address the party's. */
function MyAddresses({ isRecipient, isFromGreetings }: { isRecipient: boolean; isFromGreetings: boolean }) {
  const bloc = useBloc(RegistrationParcelBloc);
  const router = useRouter();
  const model = useBlocState(RegistrationParcelBloc, (s) => s.selectModel);
  const location = useBlocState(RegistrationParcelBloc, (s) => (isRecipient ? s.recipient.location : s.sender.location));

  useEffect(() => {
    if (isRecipient) return;
    bloc.add(new FetchAddressesOnSenderEvent());
    const first = bloc.state.selectModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, false, true));
  }, [bloc, isRecipient]);

  return (
    <div className={styles.tab} data-page={isRecipient ? 'ReceiverMyAddressesScreen' : 'SenderMyAddressesScreen'}>
      <header className={styles.header}>
        <h1 className={styles.headerTitle}>Мои адреса</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <div className={styles.content}>
        {!isFromGreetings && !model.isLoading && (
          <CategoriesTabs tabs={model.addressesCategoriesTabs} selected={model.selectedTab} onTap={(tab) => bloc.add(new SelectTabEvent(tab, false, !isRecipient))} />
        )}
        {model.isLoading ? (
          <div className={styles.centre} style={{ marginTop: '33vh' }}>
            <CustomLoader />
          </div>
        ) : model.exception ? (
          <p className={styles.error}>{model.exception.message}</p>
        ) : (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="Сохраненные адреса">
            {(model.addressesList?.data ?? []).map((a) => {
              const on = deepEqual(ParcelPersonDataLocationLocal.fromAddress(a), location);
              return (
                <li key={a.id}>
                  <button type="button" role="radio" aria-checked={on} className={styles.radioRow} onClick={() => bloc.add(new SelectAddressFromListEvent(a, isRecipient))}>
                    <RadioButton isSelected={on} />
                    <span className={styles.radioText}>{a.fullAddress}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <CustomFloatingButton label="Добавить адрес" onTap={() => void router.push(SenderNewAddressRoute)} />
        </div>
        <Button label="Выбрать" onTap={() => router.pop()} />
      </div>
    </div>
  );
}

export function SenderMyAddressesScreen({ isFromGreetings = false }: { isFromGreetings?: boolean }) {
  return <MyAddresses isRecipient={false} isFromGreetings={isFromGreetings} />;
}

export function ReceiverMyAddressesScreen({ isFromGreetings = false }: { isFromGreetings?: boolean }) {
  return <MyAddresses isRecipient isFromGreetings={isFromGreetings} />;
}

export const senderNewAddressSetup: AddressFormSetup = {
  type: 'field',
  typeSheetClosesOnPick: true,
  names: { rules: newAddressRules, validateMode: 'onUserInteraction', texts: 'flow' },
  house: { labels: 'short', checked: ['house'], validateMode: 'disabled' },
  isDefault: true,
};

/** A new saved address: type, names, street from the postcode search, house, housing and flat. */
export function SenderNewAddressScreen() {
  const bloc = useBloc(RegistrationParcelBloc);
  const staticBloc = useBloc(StaticBloc);
  const overlay = useOverlay();
  const router = useRouter();
  const form = useMemo(() => new FormController(), []);
  const controller = useMemo(() => parcelAddressController(bloc), [bloc]);
  const isCreating = useBlocState(RegistrationParcelBloc, (s) => s.createModel.isCreating);
  const [values, setValues] = useState<AddressFormValues>({ ...emptyAddressForm, isDefault: true });
  const change = (patch: Partial<AddressFormValues>) => setValues((v) => ({ ...v, ...patch }));

  useEffect(() => {
    const tabs = addressCategoryTabs(staticBloc.state.staticMobile);
    bloc.add(new ClearPostcodesEvent());
    bloc.add(new GetAddressesTabsFromStaticEvent(tabs));
    if (tabs[0]) bloc.add(new SelectTabEvent(tabs[0], true));
  }, [bloc, staticBloc]);

  useBlocListener(RegistrationParcelBloc, (st) => {
    const m = st.createModel;
    if (m.isCreating) return;
    if (m.exception) overlay.messages.show(m.exception.exceptionMessage);
    else if (m.isCreated) {
      bloc.add(new ClearIsCreatedAddress());
      router.pop();
    }
  });

  const submit = () => {
    if (!form.validate()) return;
    bloc.add(new CreateAddressEvent(addressFormBody(senderNewAddressSetup, values)));
  };

  return (
    <div className={styles.tab} data-page="SenderNewAddressScreen">
      <header className={styles.header}>
        <h1 className={styles.headerTitle}>Новый адрес</h1>
        <CircleCloseButton onTap={() => router.pop()} />
      </header>
      <Form controller={form}>
        <div className={styles.content}>
          <AddressForm controller={controller} setup={senderNewAddressSetup} values={values} onChange={change} />
          <Button label="Продолжить" isLoading={isCreating} onTap={submit} />
        </div>
      </Form>
      {isCreating && (
        <div className={styles.centre} style={{ position: 'absolute', inset: 0 }}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}

export default SenderMyAddressesScreen;
