import { deepEqual, type Equatable } from '@/platform/equality/deep_equal';
import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { wrapped } from '@/core/domain/json/copy_with';
import { Company } from '@/core/domain/entities/company';
import { CorporateCards } from '@/core/domain/entities/corporate_cards';

export interface ElsFields {
  cards: CorporateCards;
  company: Company;
  /** The last failure of a request, until it has been shown. */
  exception?: TransportError;
  isLoading: boolean;
  isLoadingCreating: boolean;
  /** True from the moment a new account exists until the reloaded list is in. */
  isSuccessCreating: boolean;
  /** Set when a new account's answer was lost and the list cannot tell whether it was made; "" otherwise. */
  unknownCreating: string;
  isXlsxRegistry: boolean;
  /** "dd/MM/yyyy" */
  registryDateBeginning: string;
  /** "dd/MM/yyyy" */
  registryDateEnding: string;
  isLoadingRegistry: boolean;
  /** The company has no accounts. */
  isStubber: boolean;
}

export type ElsChanges = Partial<Omit<ElsFields, 'exception'>> & { exception?: Wrapped<TransportError | undefined> };

const initial: ElsFields = {
  cards: new CorporateCards(),
  company: new Company(),
  isLoading: false,
  isLoadingCreating: false,
  isSuccessCreating: false,
  unknownCreating: '',
  isXlsxRegistry: true,
  registryDateBeginning: '',
  registryDateEnding: '',
  isLoadingRegistry: false,
  isStubber: false,
};

/** The company's account summary and contract, account creation, and the registry form. */
export class ElsState implements Equatable {
  readonly fields: Readonly<ElsFields>;

  constructor(fields: ElsFields = initial) {
    this.fields = Object.freeze({ ...fields });
  }

  static initial(): ElsState {
    return new ElsState();
  }

  copyWith(changes: ElsChanges = {}): ElsState {
    const { exception, ...rest } = changes;
    const given = Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
    return new ElsState({ ...this.fields, ...given, exception: wrapped(exception, this.fields.exception) });
  }

  equals(other: unknown): boolean {
    return other instanceof ElsState && deepEqual(this.fields, other.fields);
  }
}
