import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { wrapped } from '@/core/domain/json/copy_with';
import {
  CorporateCard,
  CorporateCardHistoryFilter,
  CorporateCardHistoryOrder,
  CorporateCards,
  type CorporateCardHistory,
} from '@/core/domain/entities/corporate_cards';

export interface AccountFields {
  card: CorporateCard;
  history: readonly CorporateCardHistory[];
  isLoading: boolean;
  /** A card operation or the cards list is on its way. */
  isLoadingCards: boolean;
  alreadyInWallet: boolean;
  exception?: TransportError;
  pkPassData: Uint8Array;
  /** The card screen is to say that the service is unavailable. */
  isShowError: boolean;
  /** The company's cards, to pick a target from. */
  cards: CorporateCards;
  /** The target of a transfer or of a closing card's rest. */
  selectedCard: CorporateCard;
  isShowCloseDialog: boolean;
  isCloseAccount: boolean;
  selectedFilter: CorporateCardHistoryFilter;
  selectedSortOrder: CorporateCardHistoryOrder;
  offset: number;
  isCloseTransfer: boolean;
  isCloseAddBalance: boolean;
  isCloseRename: boolean;
  isLoadingHistory: boolean;
  selectedBeginDate?: Date;
  selectedEndDate?: Date;
  /** A money operation whose answer was lost and whose outcome the card cannot tell: what to say instead of the button. */
  unknownOutcome?: string;
  /**
   * The balance shown may not be the server's: a money operation's outcome could not be told, or the card could
   * not be read after one. The card is read again, and the card is not closed until a read told its rest.
   */
  isCardUnread: boolean;
  /** The card is being read again for that. */
  isReadingCard: boolean;
  /** What an operation whose screen was left ended with, for the operation screen open now to tell once. */
  notice?: string;
}

type WrappedKeys = 'exception' | 'selectedBeginDate' | 'selectedEndDate' | 'unknownOutcome' | 'notice';

export type AccountChanges = Partial<Omit<AccountFields, WrappedKeys | 'offset'>> & {
  exception?: Wrapped<TransportError | undefined>;
  selectedBeginDate?: Wrapped<Date | undefined>;
  selectedEndDate?: Wrapped<Date | undefined>;
  unknownOutcome?: Wrapped<string | undefined>;
  notice?: Wrapped<string | undefined>;
};

const initial: AccountFields = {
  card: new CorporateCard(),
  history: [],
  isLoading: false,
  isLoadingCards: false,
  alreadyInWallet: false,
  pkPassData: new Uint8Array(),
  isShowError: false,
  cards: new CorporateCards(),
  selectedCard: new CorporateCard(),
  isShowCloseDialog: false,
  isCloseAccount: false,
  selectedFilter: CorporateCardHistoryFilter.all,
  selectedSortOrder: CorporateCardHistoryOrder.desc,
  offset: 0,
  isCloseTransfer: false,
  isCloseAddBalance: false,
  isCloseRename: false,
  isLoadingHistory: false,
  isCardUnread: false,
  isReadingCard: false,
};

/** One card of the company with its history, the history filter, the card operations and the wallet pass. */
export class AccountState implements Equatable {
  readonly fields: Readonly<AccountFields>;

  constructor(fields: AccountFields = initial) {
    this.fields = Object.freeze({ ...fields });
  }

  static initial(): AccountState {
    return new AccountState();
  }

  copyWith(changes: AccountChanges = {}): AccountState {
    const { exception, selectedBeginDate, selectedEndDate, unknownOutcome, notice, ...rest } = changes;
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    return new AccountState({
      ...this.fields,
      ...given,
      offset: 0,
      exception: wrapped(exception, this.fields.exception),
      selectedBeginDate: wrapped(selectedBeginDate, this.fields.selectedBeginDate),
      selectedEndDate: wrapped(selectedEndDate, this.fields.selectedEndDate),
      unknownOutcome: wrapped(unknownOutcome, this.fields.unknownOutcome),
      notice: wrapped(notice, this.fields.notice),
    });
  }

  equals(other: unknown): boolean {
    return other instanceof AccountState && deepEqual(this.fields, other.fields);
  }
}
