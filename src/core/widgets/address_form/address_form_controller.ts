import type { Bloc } from '@/platform/bloc';
import type { AddressCreateModel } from '@/core/domain/entities/address_select';
import type { Postcode } from '@/core/domain/entities/postcode/postcode';
import type { CategoryTabModel } from '@/core/models/category_tab_model';

/** How the postcode search asks the server as the text changes. */
export interface PostcodeSearchPolicy {
  /** Shorter texts ask nothing and cancel the waiting lookup; 0 asks for every text, the empty one too. */
  minLength: number;
  /** Submitting from the keyboard also drops the waiting lookup (else it still goes out afterwards). */
  submitCancelsWaiting: boolean;
  /** A lookup still waiting when the sheet closes goes out all the same. */
  waitingOutlivesSheet: boolean;
}

export const POSTCODE_SEARCH_DELAY_MS = 500;

/** The parcel and tracking flows: three characters at least, a waiting lookup survives the sheet. */
export const flowPostcodeSearch: PostcodeSearchPolicy = { minLength: 3, submitCancelsWaiting: true, waitingOutlivesSheet: true };
/** The profile: every text is looked up, the sheet takes its waiting lookup with it. */
export const profilePostcodeSearch: PostcodeSearchPolicy = { minLength: 0, submitCancelsWaiting: false, waitingOutlivesSheet: false };

/**
 * What the address form needs of the state holder behind it: the create model (hits, chosen hit, types) and
 * the events that change it. Each screen provides one over its own state holder.
 */
export interface AddressFormController {
  model(): AddressCreateModel;
  subscribe(listener: (model: AddressCreateModel) => void): () => void;
  /** The types this user may choose, in dictionary order. */
  offeredTypes(model: AddressCreateModel): readonly CategoryTabModel[];
  selectType(tab: CategoryTabModel): void;
  search(text: string): void;
  choose(hit: Postcode): void;
  /** Runs as the address line is tapped, before the search opens. */
  openingSearch?(): void;
  /** The text shown in the search in place of the hits, if any. */
  searchFailure(model: AddressCreateModel): string | undefined;
  /** While the search is open, every change that holds a failure says it in the message area. */
  repeatsFailures?: boolean;
  searchPolicy: PostcodeSearchPolicy;
}

/** The create model and its changes, read from a state holder. */
export function createModelOf<S>(bloc: Pick<Bloc<object, S>, 'state' | 'subscribe'>, pick: (state: S) => AddressCreateModel) {
  return {
    model: () => pick(bloc.state),
    subscribe: (listener: (model: AddressCreateModel) => void) => bloc.subscribe((s) => listener(pick(s))),
  };
}

/** A hit's line: its short address, or its full one when it has none. */
export const hitLine = (hit: Postcode) => hit.shortAddress || hit.fullAddress;
