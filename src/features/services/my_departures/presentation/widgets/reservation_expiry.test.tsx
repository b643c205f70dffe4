/*
 * Checks that both views of a locker reservation switch to their inactive form when the clock
 * alone reaches the expiry. The head of the details takes its locker as a prop, while the locker
 * page reads it from a real bloc fed by a stubbed source. Fake timers drive the countdown.
 */
import { act, render, screen } from '@testing-library/react';
import { BlocProvider, BlocScope, provide } from '@/platform/bloc';
import { ApiResult } from '@/core/api/api_result';
import { DateConverter } from '@/core/helpers/date_converter';
import { ParcelLockerForReservation } from '@/core/domain/entities/department';
import { ParcelDetails } from '@/core/domain/entities/parcel_details';
import { FetchReservedLockerEvent, MyDeparturesBloc } from '../../bloc';
import type { MyDeparturesUseCases } from '../../domain/my_departures_use_cases';
import type { SentParcelOperations } from '../../domain/sent_parcel_operations';
import { PersonLockerPageWidget } from './detail_pages';
import { HeaderParcelLocker } from './parcel_detail_card';

// 23:59 in Minsk, the reservation running out a minute and a half later, on the next day.
const START = new Date(2026, 11, 28, 23, 59, 0).getTime();
/**
 * 90,000 ms after 23:59:00 is 00:00:30, so the countdown has to cross midnight.
 */
const EXPIRY = DateConverter.serverDateToString(new Date(START + 90_000));
/**
 * The id equals `lockerUuid` in the parcel's order below, which ties the two together.
 */
const locker = new ParcelLockerForReservation('locker-3', '220030', 'Почтомат №3', 27.56, 53.9, 'г. Минск', undefined, true);
const parcel = ParcelDetails.fromJson({
  id: 7,
  status: 'pending-locker',
  extension_parcel_locker_available: true,
  data: { parcel: { s10code: '', type: 'package', departure: { place: 'parcel_locker' } }, plOrder: { cellType: 'M', lockerUuid: 'locker-3', expiredAt: EXPIRY } },
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});
// Restores the real clock so that fake time does not leak into other tests.
afterEach(() => vi.useRealTimers());

async function lockerPage() {
  // Only the locker source has a working method; the two empty objects satisfy the types and would
  // fail if called.
  const bloc = new MyDeparturesBloc(
    { getParcelLockersForReservation: async () => ApiResult.success([locker]) },
    {} as SentParcelOperations,
    {} as MyDeparturesUseCases,
  );
  bloc.add(new FetchReservedLockerEvent());
  await vi.waitFor(() => expect(bloc.state.parcelLockers).toHaveLength(1));
  // Under fake timers `vi.waitFor` moves the clock forward while it polls. Without this reset the
  // countdown might not start at 00:01:30.
  vi.setSystemTime(START);
  render(
    <BlocProvider scope={new BlocScope([provide(MyDeparturesBloc, () => bloc)])}>
      <PersonLockerPageWidget parcel={parcel} />
    </BlocProvider>,
  );
}

describe('a reservation that runs out while its parcel is open', () => {
  // The last two columns are the text expected after the expiry and the number of extension
  // buttons before it.
  it.each([
    ['the head of the details', async () => void render(<HeaderParcelLocker locker={locker} expiry={EXPIRY} parcel={parcel} />), 'Почтомат не забронирован', 0],
    ['the locker page with its extension', lockerPage, 'Нет данных', 1],
  ])('%s turns over at the expiry', async (_where, show, after, buttons) => {
    await show();
    expect(screen.getByText('Почтомат №3')).toBeInTheDocument();
    expect(screen.getByRole('timer')).toHaveTextContent('00:01:30');
    expect(screen.queryAllByRole('button', { name: 'Продлить' })).toHaveLength(buttons);

    // After 89 of the 90 seconds the reservation must still hold. The next second lands exactly on
    // the expiry, which already counts as expired.
    act(() => vi.advanceTimersByTime(89_000));
    expect(screen.getByText(/Забронирован/)).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByText(after)).toBeInTheDocument();
    // The capital letter matters: the "not reserved" text ends in the same word in lower case and
    // must not match.
    expect(screen.queryByText(/Забронирован$/)).toBeNull();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Продлить' })).toBeNull();
  });
});
