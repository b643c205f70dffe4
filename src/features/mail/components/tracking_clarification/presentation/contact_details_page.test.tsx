/*
 * Mounts the contact details page on a real flow bloc whose request is stubbed, once as
 * clarification and once as informing. Tests change the flow through bloc events and the fields
 * through DOM events, then compare what the inputs hold. They pin down when an address from the
 * flow may overwrite typed text, and which saved-address route a tap opens.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiResult } from '@/core/api/api_result';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { Address } from '@/core/domain/entities/address';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { RouterRoot, StackRouter } from '@/platform/router';
import { TrackingInformingBloc } from '../../tracking_informing/bloc/tracking_informing_bloc';
import { TrackingClarificationBloc } from '../bloc/tracking_clarification_bloc';
import type { DeliveryDataBloc } from '../bloc/delivery_data_bloc';
import { GetAddressesTabsFromStaticEvent, SaveReceiverDataEvent, SelectAddressFromListEvent, SelectTabEvent } from '../bloc/delivery_data_events';
import type { DeliveryDataModel } from '../bloc/delivery_data_state';
import { ContactDetailsPage } from './flow_pages';

const saved = (id: number, house: string, building?: string, flat?: string) =>
  new Address({ id, isDefault: false, type: 'mail_delivery', postcode: '220072', city: 'Минск', streetType: 'ул.', street: 'Сурганова', house, building, flat } as never);
const tab = new CategoryTabModel('Доставка почтовых отправлений', 'mail_delivery');

/**
 * The flow event goes in before the first render, and both list routes are registered, so a page
 * that opened the other flow's list would still navigate and then fail on the route name.
 */
function setUp(informing: boolean) {
  const addresses = {} as AddressesUseCases;
  const bloc = (
    informing
      ? new TrackingInformingBloc({ inform: async () => ApiResult.success('Success') }, addresses)
      : new TrackingClarificationBloc({ clarify: async () => ApiResult.success('Success') }, addresses)
  ) as unknown as DeliveryDataBloc<DeliveryDataModel>;
  // The order is first name, surname, patronymic, the same as ReceiverPage sends.
  bloc.add(new SaveReceiverDataEvent('Андрей', 'Ковалёв', ''));
  const page = () => <ContactDetailsPage bloc={bloc} number={2} count={4} isLast={false} onNext={() => undefined} isInforming={informing} />;
  const router = new StackRouter({
    routes: [{ name: 'StartRoute' }, { name: 'TrackingClarificationMyAddressesRoute' }, { name: 'TrackingInformingMyAddressesRoute' }],
    pages: { StartRoute: page, TrackingClarificationMyAddressesRoute: () => <p>list</p>, TrackingInformingMyAddressesRoute: () => <p>list</p> },
  });
  renderWithOverlay(<RouterRoot router={router} />);
  return { bloc, router };
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Adds the events in order and waits for the bloc to settle inside act, so the page has taken in
 * the new states before the next assertion.
 */
const add = (bloc: DeliveryDataBloc<DeliveryDataModel>, ...events: object[]) =>
  act(async () => {
    for (const e of events) bloc.add(e as never);
    await bloc.settle();
  });

describe.each([
  ['clarification', false, 'TrackingClarificationMyAddressesRoute'],
  ['informing', true, 'TrackingInformingMyAddressesRoute'],
])('the %s contact page', (_, informing, listRoute) => {
  it('refills house, building and flat only when the flow address changes', async () => {
    const { bloc } = setUp(informing);
    await add(bloc, new SelectAddressFromListEvent(saved(1, '27', '2', '61')));
    await waitFor(() => expect(field('Дом')).toHaveValue('27'));
    expect(field('Корпус')).toHaveValue('2');

    // Typing stays in the page's local state until its next button is pressed, so the flow's
    // address still holds 27 and 61 here.
    fireEvent.change(field('Дом'), { target: { value: '29' } });
    fireEvent.change(field('Квартира/офис'), { target: { value: '5' } });
    // No address is picked by these events. If they replaced the address object, the page would
    // put 27 and 61 back over 29 and 5.
    await add(bloc, new GetAddressesTabsFromStaticEvent([tab]), new SelectTabEvent(tab, false), new SelectTabEvent(tab, true));
    expect(field('Дом')).toHaveValue('29');
    expect(field('Квартира/офис')).toHaveValue('5');

    // Another saved address puts its own values over the typing.
    await add(bloc, new SelectAddressFromListEvent(saved(2, '3', '1', '8')));
    await waitFor(() => expect(field('Дом')).toHaveValue('3'));
    expect(field('Корпус')).toHaveValue('1');
    expect(field('Квартира/офис')).toHaveValue('8');
  });

  it("opens the flow's own saved addresses", async () => {
    const { router } = setUp(informing);
    // The address field is read-only, so a click on it runs the navigation; the push is
    // asynchronous, hence the wait for the route.
    fireEvent.click(field('Адрес или индекс'));
    await waitFor(() => expect(router.current?.name).toBe(listRoute));
  });
});
