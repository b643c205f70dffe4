import { useEffect, useMemo, useRef, useState } from 'react';
import { deepEqual, useBloc } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import type { Address } from '@/core/domain/entities/address';
import type { AddressCreateModel } from '@/core/domain/entities/address_select';
import {
  TrackingClarificationMyAddressesRoute,
  TrackingClarificationNewAddressRoute,
  TrackingInformingMyAddressesRoute,
  TrackingInformingNewAddressRoute,
} from '@/core/router/routes';
import { Button } from '@/core/widgets/buttons/buttons';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomFloatingButton } from '@/core/widgets/floating_button';
import { AddressForm, addressFormBody, emptyAddressForm, type AddressFormSetup, type AddressFormValues, type NameTexts } from '@/core/widgets/address_form/address_form';
import { createModelOf, flowPostcodeSearch, type AddressFormController } from '@/core/widgets/address_form/address_form_controller';
import { Form, FormController } from '@/core/widgets/form';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { RadioButton } from '@/core/widgets/radio_button';
import { TrackingInformingBloc } from '../../tracking_informing/bloc/tracking_informing_bloc';
import { TrackingClarificationBloc } from '../bloc/tracking_clarification_bloc';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import {
  ClearPostcodesEvent,
  CreateAddressEvent,
  FetchAddressesOnClarificationEvent,
  FetchAddressesOnInformingEvent,
  GetPostcodesAutocompleteEvent,
  ResetAddressCreateModelEvent,
  SelectAddressFromListEvent,
  SelectPostCodeEvent,
  SelectTabEvent,
} from '../bloc/delivery_data_events';
import type { DeliveryDataModel, DeliveryDataState } from '../bloc/delivery_data_state';
import styles from './address_pages.module.css';

type FlowBloc = DeliveryDataBloc<DeliveryDataModel>;

/** What tells the twin pages of the two flows apart. */
export interface AddressFlow {
  informing: boolean;
}

const ROUTES = {
  clarification: { newAddress: TrackingClarificationNewAddressRoute, list: TrackingClarificationMyAddressesRoute },
  informing: { newAddress: TrackingInformingNewAddressRoute, list: TrackingInformingMyAddressesRoute },
};

function useFlowBloc({ informing }: AddressFlow): FlowBloc {
  return useBloc((informing ? TrackingInformingBloc : TrackingClarificationBloc) as never) as FlowBloc;
}

function useFlowState(bloc: FlowBloc): DeliveryDataState<DeliveryDataModel> {
  const [state, setState] = useState(bloc.state);
  useEffect(() => {
    setState(bloc.state);
    return bloc.subscribe(setState);
  }, [bloc]);
  return state;
}

/** One saved address with its radio mark; the whole row takes the tap. */
export function AddressListTile({ address, isSelected, onTap }: { address: Address; isSelected: boolean; onTap: (address: Address) => void }) {
  return (
    <button type="button" role="radio" aria-checked={isSelected} className={styles.tile} onClick={() => onTap(address)}>
      <span className={styles.tileText}>{address.fullAddress}</span>
      <RadioButton isSelected={isSelected} />
    </button>
  );
}

export const TrackingClarificationAddressListTile = AddressListTile;
export const TrackingInformingAddressListTile = AddressListTile;

/** The address types above a list (`forCreate` false) or of a new address (true); a tap only marks the type. */
export function AddressCategoriesTabs({ bloc, forCreate }: { bloc: FlowBloc; forCreate: boolean }) {
  const state = useFlowState(bloc);
  const model = forCreate ? state.addressCreateModel : state.addressSelectModel;
  return (
    <div className={styles.tabs}>
      <CategoriesTabs tabs={model.addressesCategoriesTabs} selected={model.selectedTab} onTap={(tab) => bloc.add(new SelectTabEvent(tab, forCreate))} padding="0" />
    </div>
  );
}

/** "Мои адреса" of a flow: the saved addresses, the one the flow uses marked; a tap makes another one the flow's. */
export function MyAddressesPage(flow: AddressFlow) {
  const bloc = useFlowBloc(flow);
  const state = useFlowState(bloc);
  const router = useRouter();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(flow.informing ? new FetchAddressesOnInformingEvent() : new FetchAddressesOnClarificationEvent());
    const first = bloc.state.addressSelectModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, false));
  }, [bloc, flow.informing]);

  const { isLoading, exception, addressesList, selectedAddress } = state.addressSelectModel;
  const close = () => router.canPop() && router.pop();
  const routes = flow.informing ? ROUTES.informing : ROUTES.clarification;

  return (
    <div className={styles.page} data-page={flow.informing ? 'TrackingInformingMyAddressesScreen' : 'TrackingClarificationMyAddressesScreen'}>
      <div className={styles.header}>
        <h1 className={styles.title}>Мои адреса</h1>
        <CircleCloseButton onTap={close} />
      </div>
      <div className={styles.scroll}>
        {!isLoading && <AddressCategoriesTabs bloc={bloc} forCreate={false} />}
        {isLoading ? (
          <div className={styles.loaderThird}>
            <CustomLoader />
          </div>
        ) : exception ? (
          <p className={styles.message}>{exception.exceptionMessage}</p>
        ) : (
          <div role="radiogroup" aria-label="Сохраненные адреса">
            {(addressesList?.data ?? []).map((a) => (
              <AddressListTile key={a.id} address={a} isSelected={selectedAddress !== undefined && deepEqual(a, selectedAddress)} onTap={(picked) => bloc.add(new SelectAddressFromListEvent(picked))} />
            ))}
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <div className={styles.addRow}>
          <CustomFloatingButton label="Добавить адрес" onTap={() => void router.push(routes.newAddress)} />
        </div>
        <Button label="Выбрать" onTap={close} />
      </div>
    </div>
  );
}

const required = (t: string) => (t.trim() === '' ? 'Поле обязательно для заполнения' : undefined);

export const flowNewAddressSetup: AddressFormSetup = {
  type: 'tabs',
  names: {
    rules: { lastName: ({ lastName }: NameTexts) => required(lastName), firstName: ({ firstName }: NameTexts) => required(firstName) },
    validateMode: 'onUserInteraction',
    texts: 'flow',
  },
  house: { labels: 'short', checked: ['house', 'building'], validateMode: 'disabled' },
  isDefault: true,
};

/** The new-address form over the flow's state holder. */
export function flowAddressController<M extends DeliveryDataModel>(bloc: DeliveryDataBloc<M>): AddressFormController {
  return {
    ...createModelOf(bloc, (s) => s.addressCreateModel),
    offeredTypes: (m) => m.addressesCategoriesTabs,
    selectType: (tab) => bloc.add(new SelectTabEvent(tab, true)),
    search: (text) => bloc.add(new GetPostcodesAutocompleteEvent(text)),
    choose: (hit) => bloc.add(new SelectPostCodeEvent(hit)),
    searchFailure: (m) => m.exception?.exceptionMessage,
    searchPolicy: flowPostcodeSearch,
  };
}

/** What the new-address page does on a change of the create model: show a failure once, leave once saved. */
export function newAddressReaction(before: AddressCreateModel, after: AddressCreateModel): { message?: string; leave: boolean } {
  if (after.isCreating) return { leave: false };
  if (after.exception && after.exception !== before.exception) return { message: after.exception.exceptionMessage, leave: false };
  return { leave: after.isCreated && !before.isCreated };
}

/** "Новый адрес" of a flow: saved through the flow's state holder; on success the user is back on the list. */
export function NewAddressPage(flow: AddressFlow) {
  const bloc = useFlowBloc(flow);
  const state = useFlowState(bloc);
  const router = useRouter();
  const overlay = useOverlay();
  const form = useRef(new FormController()).current;
  const controller = useMemo(() => flowAddressController(bloc), [bloc]);
  const [values, setValues] = useState<AddressFormValues>({ ...emptyAddressForm, isDefault: true });
  const change = (patch: Partial<AddressFormValues>) => setValues((v) => ({ ...v, ...patch }));

  useEffect(() => {
    // An earlier save or failure must not send this page back or show again.
    bloc.add(new ResetAddressCreateModelEvent());
    const first = bloc.state.addressCreateModel.addressesCategoriesTabs[0];
    if (first) bloc.add(new SelectTabEvent(first, true));
    return () => bloc.add(new ClearPostcodesEvent());
  }, [bloc]);

  useEffect(() => {
    let previous = bloc.state.addressCreateModel;
    return bloc.subscribe((s) => {
      const reaction = newAddressReaction(previous, s.addressCreateModel);
      previous = s.addressCreateModel;
      if (reaction.message) overlay.messages.show(reaction.message);
      if (reaction.leave && router.canPop()) router.pop();
    });
  }, [bloc, overlay, router]);

  const submit = () => {
    if (!form.validate()) return;
    bloc.add(new CreateAddressEvent(addressFormBody(flowNewAddressSetup, values)));
  };

  return (
    <div className={styles.page} data-page={flow.informing ? 'TrackingInformingNewAddressScreen' : 'TrackingClarificationNewAddressScreen'}>
      <div className={styles.header}>
        <h1 className={styles.title}>Новый адрес</h1>
        <CircleCloseButton onTap={() => router.canPop() && router.pop()} />
      </div>
      <Form controller={form}>
        <div className={styles.scroll}>
          <div className={styles.fields}>
            <AddressForm controller={controller} setup={flowNewAddressSetup} values={values} onChange={change} />
          </div>
          <div className={styles.grow} />
          <div className={styles.bottomInline}>
            <Button label="Продолжить" onTap={submit} />
          </div>
        </div>
      </Form>
      {state.addressCreateModel.isCreating && (
        <div className={styles.busy}>
          <CustomLoader />
        </div>
      )}
    </div>
  );
}

export function TrackingClarificationMyAddressesScreen() {
  return <MyAddressesPage informing={false} />;
}

export function TrackingInformingMyAddressesScreen() {
  return <MyAddressesPage informing />;
}

export function TrackingClarificationNewAddressScreen() {
  return <NewAddressPage informing={false} />;
}

export function TrackingInformingNewAddressScreen() {
  return <NewAddressPage informing />;
}
