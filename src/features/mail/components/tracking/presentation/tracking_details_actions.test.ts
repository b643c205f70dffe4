/*
 * Pins down two pure decisions of the details page: which actions are offered for a tracking and
 * user, and which route redirecting opens. Both are table tests that build small entities and vary
 * one condition or a few at a time. The two decisions read different sources: the action row looks
 * at the user's own identificationStatus, while the redirect target looks at the separately loaded
 * identification record.
 */
import { ClarificationType, Tracking } from '@/core/domain/entities/tracking';
import { Identification, IdentificationStatus, User, UserType } from '@/core/domain/entities/user';
import { RedirectDataScreenRouteArgs } from '@/core/router/route_args';
import { detailsActions, redirectTarget } from './tracking_details_actions';

/**
 * Without an argument the status stays undefined, which counts as not approved, so such a person
 * gets no redirect action.
 */
const person = (status?: IdentificationStatus) => new User({ id: 1, type: UserType.person, identificationStatus: status });
const company = new User({ id: 3, type: UserType.company });
const T = ClarificationType;

describe('the action row of the details', () => {
  // Each row gives tracking fields, the user and the expected actions; order matters, since
  // toEqual compares arrays position by position. The redirect rows set noNeed with clarifyable
  // false to keep 'inform' out: with clarifyable absent, the same parcel would give 'inform' as
  // well, because anything but false lets it through. 'delete' closes every row, as it is added
  // without a condition.
  it.each<[string, Partial<ConstructorParameters<typeof Tracking>[0]>, User | undefined, string[]]>([
    ['an approved person on a redirectable parcel', { redirectable: true, clarificationType: T.noNeed, clarifyable: false }, person(IdentificationStatus.approved), ['redirect', 'delete']],
    ['a person not yet approved', { redirectable: true, clarificationType: T.noNeed, clarifyable: false }, person(IdentificationStatus.pending), ['delete']],
    ['a company', { redirectable: true, clarificationType: T.noNeed, clarifyable: false }, company, ['delete']],
    ['a parcel that is not redirectable', { redirectable: false, clarificationType: T.noNeed, clarifyable: false }, person(IdentificationStatus.approved), ['delete']],
    ['an address clarification', { clarificationType: T.address }, person(), ['clarify', 'delete']],
    ['a customs clarification', { clarificationType: T.cn23, clarifyable: true }, company, ['clarify', 'delete']],
    ['address and customs', { clarificationType: T.addressAndCn23 }, person(), ['clarify', 'delete']],
    ['a full clarification', { clarificationType: T.full }, person(), ['clarify', 'delete']],
    ['no type: no pages, so no clarification', {}, person(), ['delete']],
    ['a preliminary type: no pages', { clarificationType: T.preliminary }, person(), ['delete']],
    ['no need, clarifyable absent', { clarificationType: T.noNeed }, person(), ['inform', 'delete']],
    ['no need, clarifyable true', { clarificationType: T.noNeed, clarifyable: true }, company, ['inform', 'delete']],
    ['no need, clarifyable false', { clarificationType: T.noNeed, clarifyable: false }, person(), ['delete']],
    ['everything at once', { redirectable: true, clarificationType: T.full }, person(IdentificationStatus.approved), ['redirect', 'clarify', 'delete']],
  ])('%s', (_, fields, user, actions) => {
    // The row's fields are spread last over a fixed id and number; a field left out stays
    // undefined, and an undefined redirectable does not count as true.
    expect(detailsActions(new Tracking({ id: 7, number: 'RB123456706BY', ...fields }), user)).toEqual(actions);
  });
});

describe('where redirecting leads', () => {
  const tracking = new Tracking({ id: 7, number: 'RB123456706BY', redirectable: true });
  // The cast lets a record with a few fields stand for a full identification; redirectTarget reads
  // just its status.
  const identification = (status: IdentificationStatus) => new Identification({ status, lastName: 'Ковалёв', firstName: 'Андрей' } as never);

  // The third row has an approved user but no loaded record and still leads to the status page:
  // the user's own status is not consulted. A company passes without any record. Only a record
  // that says nope opens the identity form; a pending one goes to the status page.
  it.each<[string, User, Identification | undefined, string]>([
    ['an approved identification', person(IdentificationStatus.approved), identification(IdentificationStatus.approved), 'RedirectDataScreenRoute'],
    ['a company without identification', company, undefined, 'RedirectDataScreenRoute'],
    ['no identification loaded', person(IdentificationStatus.approved), undefined, 'IdentityStatusRoute'],
    ['a pending identification', person(), identification(IdentificationStatus.pending), 'IdentityStatusRoute'],
    ['no identification yet (nope)', person(), identification(IdentificationStatus.nope), 'IdentityScreenRoute'],
  ])('%s', (_, user, record, route) => {
    const target = redirectTarget(tracking, user, record);
    expect(target.name).toBe(route);
    // Checks by identity that the very tracking given is handed to the redirect page; the other
    // two routes carry no tracking to compare.
    if (route === 'RedirectDataScreenRoute') expect((target.args as RedirectDataScreenRouteArgs).tracking).toBe(tracking);
  });
});
