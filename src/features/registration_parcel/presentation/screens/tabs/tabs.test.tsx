import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { RouterRoot, StackRouter, constantRoute } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import type { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { ParcelArrival, ParcelArrivalPlaceType, ParcelAttachmentType, ParcelMeasures, ParcelObject, ParcelShippingCost, ParcelType, ParcelValidation } from '@/core/domain/entities/parcel';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { loadSeed } from '../../../../../../backend/state';
import { ChangeParcelTypeEvent, RegistrationParcelBloc, RegistrationParcelState, RegistrationParcelTabs, ValidateStepEvent } from '../../../bloc';
import { AdditionalOptionsTab } from './additional_options_tab';

const limitsBY = ParcelValidation.fromJson(loadSeed<Record<string, Record<string, unknown>>>('parcels_validation').BY);

const domestic = (type: ParcelType, place = ParcelArrivalPlaceType.postOffice) =>
  new ParcelObject('', type, ParcelAttachmentType.products, new ParcelMeasures(undefined, undefined, undefined, 300), new ParcelArrival('BY', place, ''), new ParcelArrival('BY', ParcelArrivalPlaceType.postOffice, ''));

/** One tab on a page of its own, over a state holder whose cost requests answer at once. */
function renderTab(tab: ReactElement, changes: Parameters<RegistrationParcelState['copyWith']>[0]) {
  const parcel = { getShippingCost: async () => ApiResult.success(new ParcelShippingCost(true, 4.1)) } as unknown as ParcelUseCases;
  const bloc = new RegistrationParcelBloc({ parcel, addresses: {} as AddressesUseCases }, RegistrationParcelState.init().copyWith({ validation: limitsBY, ...changes }));
  const router = new StackRouter({ routes: [{ name: 'SendPackageRoute' }], pages: { SendPackageRoute: () => tab }, initial: [constantRoute('SendPackageRoute')] });
  renderWithOverlay(
    <BlocProvider scope={new BlocScope([provide(RegistrationParcelBloc, () => bloc)])}>
      <RouterRoot router={router} />
    </BlocProvider>,
  );
  return { bloc };
}

describe('the additional options', () => {
  it('a type change that resets the declared value empties its field, and Next checks the stored amount', async () => {
    const { bloc } = renderTab(<AdditionalOptionsTab />, { parcelObject: domestic(ParcelType.smallPackage), currentStep: RegistrationParcelTabs.second });
    await userEvent.click(screen.getByRole('switch', { name: 'Объявленная ценность' }));
    const amount = await screen.findByLabelText('Cумма');
    await userEvent.type(amount, '100');
    await waitFor(() => expect(bloc.state.addons.declaredValue?.value).toBe(100));

    // back on the first step another type is chosen; this tab stays mounted meanwhile
    await act(async () => {
      bloc.add(new ChangeParcelTypeEvent(ParcelType.smallValuedPackage, ''));
      await bloc.settle();
    });
    expect(bloc.state.addons.declaredValue?.value).toBeUndefined();
    await waitFor(() => expect(screen.getByLabelText('Cумма')).toHaveValue(''));

    await act(async () => bloc.add(new ValidateStepEvent(RegistrationParcelTabs.second)));
    expect(await screen.findByText('Заполните поле')).toBeVisible();
    expect(bloc.state.currentStep).toBe(RegistrationParcelTabs.second);
  });
});
