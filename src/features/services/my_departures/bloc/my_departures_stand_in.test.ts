// @vitest-environment node
import { withTestBackend } from '@/test/test_backend';
import { ParcelOpsStatus } from '@/core/domain/entities/parcel_details';
import type { JournalEntry } from '../../../../../backend/journal';
import { sentParcelsStack } from '../test_support/stand_in';
import {
  ArchiveDeparturesEvent,
  DeleteDeparturesEvent,
  FetchDeparturesEvent,
  FetchDeparturesOnScrollEvent,
  FetchReservedLockerEvent,
  SearchDeparturesEvent,
  SelectDepartureEvent,
  SetSelectedStatusEvent,
} from './my_departures_event';

/**
 * One backend and its request journal are shared by the tests below, which count and inspect the
 * requests recorded there.
 */
const api = withTestBackend();

const LIST = '/api/v2/orders/postal-deliveries';
const listRequests = () => api.journal.entries(LIST);
const queryOf = (e: JournalEntry) => e.query;

/**
 * Builds a new stack, queues both opening events and waits until the bloc has settled. The journal
 * then still holds the opening requests, so a test that counts later ones clears it first.
 */
async function opened() {
  const stack = await sentParcelsStack(api);
  stack.bloc.add(new FetchDeparturesEvent());
  stack.bloc.add(new FetchReservedLockerEvent());
  await stack.bloc.settle();
  return stack;
}

describe('sent parcels against the stand-in', () => {
  it('opening asks the countries, the first "pending-ops" page and the reservation lockers', async () => {
    const { bloc } = await opened();
    expect(api.journal.entries('/api/v1/countries/postal')).toHaveLength(1);
    expect(api.journal.entries('/api/v1/orders/postal-deliveries/parcel-lockers/list')).toHaveLength(1);
    expect(listRequests().map(queryOf)).toEqual([{ status: 'pending-ops' }]);
    const { departures, countries, parcelLockers, isLoading } = bloc.state;
    expect(isLoading).toBe(false);
    expect(departures.data.length).toBe(10);
    expect(departures.data.every((p) => p.status === ParcelOpsStatus.pendingOps)).toBe(true);
    // The port varies between runs, so the pattern fixes only the host, the path and the fact that
    // the link is absolute.
    expect(departures.nextPageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/v2\/orders\/postal-deliveries\?/);
    expect(countries.length).toBeGreaterThan(0);
    expect(parcelLockers.map((l) => l.name)).toContain('Почтомат Минск №3');
  });

  // A status containing "all" in either case turns off both filters: ALL_PARCELS with RB is
  // expected to send an empty query, while paid with AB sends both values.
  it.each([
    ['"paid" with a search text', 'paid', 'AB', { status: 'paid', search: 'AB' }],
    ['"paid" with an empty search', 'paid', '', { status: 'paid' }],
    ['a key holding "all"', 'all', 'AB', {}],
    ['a key holding "ALL" in capitals', 'ALL_PARCELS', 'RB', {}],
  ])('a tab of %s sends %j', async (_case, status, search, query) => {
    const { bloc } = await opened();
    api.journal.clear();
    bloc.add(new SetSelectedStatusEvent(status, search));
    await bloc.settle();
    expect(listRequests().map(queryOf)).toEqual([query]);
    expect(bloc.state.selectedStatus).toBe(status);
  });

  it('scrolling asks the absolute next page unchanged, once, and appends it', async () => {
    const { bloc } = await opened();
    // Read before scrolling, because loading the second page replaces this link in the state.
    const next = bloc.state.departures.nextPageUrl!;
    api.journal.clear();
    // Both events are added without waiting between them, so the second arrives before the first
    // page request has finished and must not start another.
    bloc.add(new FetchDeparturesOnScrollEvent());
    bloc.add(new FetchDeparturesOnScrollEvent());
    await bloc.settle();
    const [page] = listRequests();
    expect(listRequests()).toHaveLength(1);
    expect(new URL(next).search).toContain('page=2');
    // Comparing the whole query catches a parameter added or lost on the way, not just a wrong
    // page number.
    expect(page.query).toEqual(Object.fromEntries(new URL(next).searchParams));
    expect(bloc.state.departures.data.length).toBeGreaterThan(10);
    expect(bloc.state.departures.nextPageUrl).toBeUndefined();

    // With no next page left, scrolling must send nothing. The journal isn't cleared here, so the
    // count stays at one.
    bloc.add(new FetchDeparturesOnScrollEvent());
    await bloc.settle();
    expect(listRequests()).toHaveLength(1);
  });

  it('two search edits within 300 ms send one request, with the later text', async () => {
    const { bloc } = await opened();
    api.journal.clear();
    bloc.add(new SearchDeparturesEvent('RB1'));
    bloc.add(new SearchDeparturesEvent('RB10000002'));
    // Settling has to cover the delayed search as well, otherwise the journal would still be empty
    // at the next check.
    await bloc.settle();
    expect(listRequests().map(queryOf)).toEqual([{ status: 'pending-ops', search: 'RB10000002' }]);
    expect(bloc.state.departures.data.map((p) => p.data?.parcel?.s10code)).toEqual(['RB100000025BY']);
  });

  it.each([
    ['archive', () => new ArchiveDeparturesEvent(), '/api/v1/orders/postal-deliveries-archive'],
    ['delete', () => new DeleteDeparturesEvent(), '/api/v1/orders/postal-deliveries-destroy'],
  ])('%s sends {"ids": [...]} in the order chosen and reloads the tab', async (_case, event, path) => {
    const { bloc } = await opened();
    const [first, second] = bloc.state.departures.data;
    // The second parcel is chosen before the first, so the expected ids differ from list order and
    // prove that selection order is kept. The false flag means "not selected yet", which makes the
    // event add the id.
    bloc.add(new SelectDepartureEvent(second.id!, false));
    bloc.add(new SelectDepartureEvent(first.id!, false));
    // Cleared after the selection, so that only the archive or delete call and the reload after it
    // are counted.
    api.journal.clear();
    bloc.add(event());
    await bloc.settle();
    expect(api.journal.entries(path).map((e) => e.body)).toEqual([{ ids: [second.id, first.id] }]);
    // The reload asks for the first page of the current tab again, with no page parameter.
    expect(listRequests().map(queryOf)).toEqual([{ status: 'pending-ops' }]);
    expect(bloc.state.selectedIds).toEqual([]);
    expect(bloc.state.departures.data.map((p) => p.id)).not.toContain(first.id);
  });
});
