import type { TransportError } from '@/core/api/transport_error';
import type { Wrapped } from '@/core/helpers/wrapped';
import { pick, wrapped } from '@/core/domain/json/copy_with';
import type { PaginatedList } from '@/core/domain/entities/common/paginated_list';
import type { RawReceipt, Receipt } from '@/core/domain/entities/receipts';
import { CheckFilter } from '@/core/domain/entities/static_mobile/check_filter';

interface ChecksStateFields {
  isLoading: boolean;
  isLoadingCurrent: boolean;
  isNeedToSelect: boolean;
  receipts?: PaginatedList<Receipt>;
  selectedFilter: CheckFilter;
  isLoadingMore: boolean;
  selectedIds: readonly number[];
  selectedRawCheck?: RawReceipt;
  isNeedPop: boolean;
  isDeleted: boolean;
  loadFailure?: TransportError;
  failure?: TransportError;
  receiptFailure?: TransportError;
}

export interface ChecksStateChanges {
  isLoading?: boolean;
  isLoadingCurrent?: boolean;
  isNeedToSelect?: boolean;
  receipts?: Wrapped<PaginatedList<Receipt> | undefined>;
  selectedFilter?: CheckFilter;
  isLoadingMore?: boolean;
  selectedIds?: readonly number[];
  selectedRawCheck?: Wrapped<RawReceipt | undefined>;
  isNeedPop?: boolean;
  isDeleted?: boolean;
  loadFailure?: Wrapped<TransportError | undefined>;
  failure?: Wrapped<TransportError | undefined>;
  receiptFailure?: Wrapped<TransportError | undefined>;
}

/** The receipts list, the selection and the receipt the details show. */
export class ChecksState {
  /** The first page is loading, or a bulk delete runs. */
  readonly isLoading: boolean;
  /** One receipt is loading or being deleted. */
  readonly isLoadingCurrent: boolean;
  readonly isNeedToSelect: boolean;
  /** The pages loaded so far, in order. */
  readonly receipts?: PaginatedList<Receipt>;
  readonly selectedFilter: CheckFilter;
  readonly isLoadingMore: boolean;
  /** Ticked ids, in the order they were ticked. */
  readonly selectedIds: readonly number[];
  readonly selectedRawCheck?: RawReceipt;
  /** A deletion from the details that asked for the list succeeded. */
  readonly isNeedPop: boolean;
  /** The receipt of the details was deleted. */
  readonly isDeleted: boolean;
  /** Why the first page of the current kind could not be loaded. */
  readonly loadFailure?: TransportError;
  /** A failed deletion, shown once by the screen, which then clears it. */
  readonly failure?: TransportError;
  /** Why the receipt of the details could not be loaded. */
  readonly receiptFailure?: TransportError;

  constructor(f: ChecksStateFields) {
    this.isLoading = f.isLoading;
    this.isLoadingCurrent = f.isLoadingCurrent;
    this.isNeedToSelect = f.isNeedToSelect;
    this.receipts = f.receipts;
    this.selectedFilter = f.selectedFilter;
    this.isLoadingMore = f.isLoadingMore;
    this.selectedIds = f.selectedIds;
    this.selectedRawCheck = f.selectedRawCheck;
    this.isNeedPop = f.isNeedPop;
    this.isDeleted = f.isDeleted;
    this.loadFailure = f.loadFailure;
    this.failure = f.failure;
    this.receiptFailure = f.receiptFailure;
  }

  static readonly initial = new ChecksState({
    isLoading: true,
    isLoadingCurrent: true,
    isNeedToSelect: false,
    selectedFilter: new CheckFilter('', ''),
    isLoadingMore: false,
    selectedIds: [],
    isNeedPop: false,
    isDeleted: false,
  });

  copyWith(c: ChecksStateChanges = {}): ChecksState {
    return new ChecksState({
      isLoading: pick(c.isLoading, this.isLoading),
      isLoadingCurrent: pick(c.isLoadingCurrent, this.isLoadingCurrent),
      isNeedToSelect: pick(c.isNeedToSelect, this.isNeedToSelect),
      receipts: wrapped(c.receipts, this.receipts),
      selectedFilter: pick(c.selectedFilter, this.selectedFilter),
      isLoadingMore: pick(c.isLoadingMore, this.isLoadingMore),
      selectedIds: pick(c.selectedIds, this.selectedIds),
      selectedRawCheck: wrapped(c.selectedRawCheck, this.selectedRawCheck),
      isNeedPop: pick(c.isNeedPop, this.isNeedPop),
      isDeleted: pick(c.isDeleted, this.isDeleted),
      loadFailure: wrapped(c.loadFailure, this.loadFailure),
      failure: wrapped(c.failure, this.failure),
      receiptFailure: wrapped(c.receiptFailure, this.receiptFailure),
    });
  }
}
