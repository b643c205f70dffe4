/*
 * Drives the office details with a real DepartmentsBloc, a redirection request the test settles by
 * hand and a location that never answers. It checks that two clicks send one request, and that the
 * button's busy mark ends with that request although the location work is still pending.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { sl } from '@/platform/registry';
import { RouterRoot, StackRouter, constantRoute } from '@/platform/router';
import { ApiResult } from '@/core/api/api_result';
import { TransportError, TransportErrorKind } from '@/core/api/transport_error';
import { StaticBloc } from '@/core/app_data/static_bloc';
import { Department } from '@/core/domain/entities/department';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { ParcelUseCases } from '@/core/domain/parcel/parcel_use_cases';
import { Redirection } from '@/core/domain/entities/redirection';
import type { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { deferred } from '@/core/test_support/deferred';
import { createOverlayApi, OverlayHost } from '@/core/widgets/overlay';
import { DepartmentsBloc, GetUserLocationEvent, MapHelper, SaveRedirectEvent } from '../bloc';
import type { DepartmentsUseCases } from '../domain/departments_use_cases';
import { FakeLocation } from '../test_support/stand_in';
import { DepartmentDetails } from './department_details';

describe('"Перенаправить" of the office details', () => {
  it('sends one redirection while it runs, and its progress ends with its answer though the position never comes', async () => {
    if (!sl.isRegistered(MapHelper)) sl.registerLazySingleton(MapHelper, () => new MapHelper());
    // Held open so that the busy state can be observed before the answer is given.
    const answer = deferred<ApiResult<string>>();
    const redirectTrack = vi.fn(() => answer.promise);
    const bloc = new DepartmentsBloc(new FakeLocation(() => new Promise(() => undefined)), { redirectTrack } as unknown as DepartmentsUseCases);
    // The redirection is put into the bloc before the page is drawn, since the button's handler
    // reads it from the state.
    bloc.add(new SaveRedirectEvent(new Redirection('RR123456789BY')));
    bloc.add(new GetUserLocationEvent());
    const office = Department.fromJson({ id: 7, name: 'Минск 220030', postcode: '220030' });
    const router = new StackRouter({
      routes: [{ name: 'MapRoute' }],
      pages: { MapRoute: () => <DepartmentDetails place={office} flow={MapFlow.redirect} onClose={() => undefined} /> },
      initial: [constantRoute('MapRoute')],
    });
    // The empty use cases are enough here, as the page only reads the localization from this bloc.
    const scope = new BlocScope([provide(DepartmentsBloc, () => bloc), provide(StaticBloc, () => new StaticBloc({} as StaticUseCases, {} as ParcelUseCases))]);
    render(
      <BlocProvider scope={scope}>
        <OverlayHost controller={createOverlayApi()}>
          <RouterRoot router={router} />
        </OverlayHost>
      </BlocProvider>,
    );
    const button = await screen.findByRole('button', { name: 'Перенаправить' });
    // fireEvent flushes React's updates, so the first click has already taken the handler off the
    // button when the second one lands.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
    expect(redirectTrack).toHaveBeenCalledTimes(1);

    // A refusal is used on purpose: the button has to be released by a failed answer as well as by
    // a successful one.
    answer.resolve(ApiResult.failure(new TransportError({ kind: TransportErrorKind.badResponse, response: { statusCode: 422, data: { message: 'Отделение не принимает' } } as never })));
    await waitFor(() => expect(button).not.toHaveAttribute('aria-busy'));
    expect(button).toBeEnabled();
    // Still one call, so the failure has not led to a second request.
    expect(redirectTrack).toHaveBeenCalledTimes(1);
  });
});
