/*
 * Shows one card of the company with its balance, codes, operation tiles and filtered history. The
 * data lives in AccountBloc: mounting asks for the card by its route id, unmounting clears the
 * state, and user actions go out as events or as routes to the operation screens. Those screens
 * work on the same bloc state, so the card loaded here is the one they rename, top up, transfer
 * from or close. Three listeners react to changes of state rather than to its values: one tells of
 * an unavailable service, the other two ask for a new read of the card.
 */
import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';
import { useRouter } from '@/platform/router';
import { DateFormatter } from '@/core/helpers/date_formatter';
import { CategoryTabModel } from '@/core/models/category_tab_model';
import { CorporateCardAccountType, CorporateCardHistoryFilter, CorporateCardHistoryType, type CorporateCardHistory } from '@/core/domain/entities/corporate_cards';
import { AddBalanceRoute, CloseAccountRoute, RenameAccountRoute, TransferRoute } from '@/core/router/routes';
import { VemtoraAppBar } from '@/core/widgets/app_bar/vemtora_app_bar';
import { assetUrl } from '@/core/widgets/assets';
import { showCustomBottomSheet } from '@/core/widgets/bottom_sheet';
import { CategoriesTabs } from '@/core/widgets/categories_tabs';
import { CustomDivider } from '@/core/widgets/divider';
import { CustomLoader } from '@/core/widgets/loader';
import { useOverlay } from '@/core/widgets/overlay';
import { showOverlayedSnackBar } from '@/core/widgets/snackbar';
import { NetworkBloc, NetworkSuccess } from '@/core/app_data/network_bloc';
import { OutcomeNote } from '@/core/widgets/outcome_note';
import { AddToWalletEvent, AccountBloc, CARD_UNREAD_TEXT, ClearStateEvent, FetchDataEvent, RefreshCardEvent, SetIsShowErrorEvent, SetSelectedFilterEvent } from '../bloc';
import { AccountCard } from '../../accounts/presentation/widgets/account_card';
import { CardBarcode } from '../../accounts/presentation/widgets/card_codes';
import { FilterHistoryBottomSheet } from '../../accounts/presentation/widgets/filter_bottom_sheet';
import styles from './account.module.css';

export const SERVICE_UNAVAILABLE_TEXT = 'Сервис временно недоступен, попробуйте позже!';

/**
 * The second argument is the filter value itself: the screen finds the selected tab by comparing
 * it with `selectedFilter`, and a tap sends it back in SetSelectedFilterEvent. A filter without a
 * tab here would leave `selected` undefined.
 */
const tabs = [
  new CategoryTabModel('Все', CorporateCardHistoryFilter.all),
  new CategoryTabModel('Пополнение', CorporateCardHistoryFilter.refill),
  new CategoryTabModel('Списание', CorporateCardHistoryFilter.outgo),
];

/**
 * The Record type makes the compiler demand a label for each operation type, so a new enum member
 * cannot be forgotten. Reversal and withdraw share one label on purpose of the table, and
 * `historyRow` paints both blue.
 */
const labels: Record<CorporateCardHistoryType, string> = {
  [CorporateCardHistoryType.deposit]: 'Депозит',
  [CorporateCardHistoryType.reversal]: 'Возврат',
  [CorporateCardHistoryType.payment]: 'Оплата',
  [CorporateCardHistoryType.transfer]: 'Перевод',
  [CorporateCardHistoryType.withdraw]: 'Возврат',
};

/** The label, the local time and the amount of an operation, with the amount's colour. */
export function historyRow(h: CorporateCardHistory): { label: string; date: string; amount: string; blue: boolean } {
  // Each missing value becomes an empty string, so the row still renders, and the screen drops the
  // amount element when its text is empty. The colour follows the type and not the sign: a
  // withdraw of "-35.00" gives "-35.00 руб" in blue, while a deposit of "500.00" is not blue.
  return {
    label: h.type ? labels[h.type] : '',
    date: h.createdAt ? DateFormatter.format(h.createdAt.toIsoString(), DateFormatter.dateTime) : '',
    amount: h.amount ? `${h.amount} руб` : '',
    blue: h.type === CorporateCardHistoryType.withdraw || h.type === CorporateCardHistoryType.reversal,
  };
}

/**
 * `onTap` is called without arguments, so the click event does not reach the handler. The picture
 * has an empty alt because the title beside it already names the button.
 */
function Tile({ title, picture, onTap }: { title: string; picture: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={() => onTap()}>
      <span className={styles.tileTitle}>{title}</span>
      <img className={styles.tileImage} src={assetUrl(picture)} alt="" />
    </button>
  );
}

/**
 * The same string is drawn as a barcode and printed below it, so the code can also be read or
 * typed by hand. The caller passes the card's id, or an empty string when the card has none.
 */
function BarcodeSheet({ code }: { code: string }) {
  return (
    <div className={styles.barcodeSheet}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <CardBarcode text={code} />
      <span className={styles.code}>{code}</span>
    </div>
  );
}

/** One card of the company: balance, codes, operations and the card's history. */
export function MyAccountScreen({ cardId }: { cardId: string }) {
  const bloc = useBloc(AccountBloc);
  const router = useRouter();
  const overlay = useOverlay();
  const state = useBlocState(AccountBloc, (s) => s.fields);
  const { card, history, isLoading, isLoadingHistory, selectedFilter, alreadyInWallet, isCardUnread, isReadingCard, unknownOutcome } = state;

  // When `cardId` changes, React runs the cleanup before the new effect, so the old card's
  // ClearStateEvent is added ahead of the FetchDataEvent for the next one. In the other order the
  // clearing would follow the request for the new card.
  useEffect(() => {
    bloc.add(new FetchDataEvent(cardId));
    return () => bloc.add(new ClearStateEvent());
  }, [bloc, cardId]);

  // Only the change from false to true shows the message. The handler therefore puts the flag back
  // to false: left at true, a second failure would make no such change and would stay silent.
  useBlocListener(
    AccountBloc,
    () => {
      showOverlayedSnackBar(overlay, SERVICE_UNAVAILABLE_TEXT);
      bloc.add(new SetIsShowErrorEvent(false));
    },
    (prev, next) => next.fields.isShowError && !prev.fields.isShowError,
  );
  // The balance may not be the server's after an operation's outcome could not be told: read again when the
  // operation screen is left, and when the connection is back.
  useBlocListener(
    AccountBloc,
    () => bloc.add(new RefreshCardEvent()),
    (prev, next) => next.fields.isCardUnread && prev.fields.unknownOutcome !== undefined && next.fields.unknownOutcome === undefined,
  );
  // Fires only on the step into NetworkSuccess, not on repeated successes. Unlike the listener
  // above, it does not look at `isCardUnread`, because RefreshCardEvent carries that condition
  // itself.
  useBlocListener(
    NetworkBloc,
    () => bloc.add(new RefreshCardEvent()),
    (prev, next) => next instanceof NetworkSuccess && !(prev instanceof NetworkSuccess),
  );

  // An absent id becomes an empty string, as both the card widget and the barcode sheet take a
  // string. The title below uses `||` instead of `??`, so an empty name also falls back to the
  // number.
  const code = card.id ?? '';
  // The main card gets an explanatory note in place of the top-up, transfer and close tiles.
  // Renaming stays possible for it, since that action belongs to AccountCard, which is shown in
  // both cases.
  const isMain = card.accountType === CorporateCardAccountType.concurrent;

  // The loader replaces the whole content while `isLoading` is set, whereas loading history only
  // affects the empty list: rows already present stay visible. The unread-balance note waits until
  // no read is running and `unknownOutcome` is cleared, so it does not appear beside a balance
  // that is just being read again.
  return (
    <div className={styles.page} data-page="MyAccountScreen">
      <VemtoraAppBar title={<span className={styles.title}>Мои счета</span>} />
      {isLoading ? (
        <div className={styles.centre}>
          <CustomLoader />
        </div>
      ) : (
        <div className={styles.scroll}>
          <AccountCard
            title={card.name || card.number || ''}
            amount={card.amountAvailable ?? ''}
            code={code}
            canAddToWallet={!alreadyInWallet}
            onWallet={() => bloc.add(new AddToWalletEvent())}
            onBarcode={() => void overlay.sheets.present(() => <BarcodeSheet code={code} />, { maxHeight: 0.3, borderRadius: '16px 16px 0 0', label: 'Штрихкод' })}
            onRename={() => void router.push(RenameAccountRoute)}
          />
          {isCardUnread && !isReadingCard && unknownOutcome === undefined && <OutcomeNote className={styles.cardNote} text={CARD_UNREAD_TEXT} />}
          {isMain ? (
            <div className={styles.note}>
              <img src={assetUrl('assets/images/icons/base/report_outline.svg')} alt="" width={24} height={24} />
              <span>Эта карта привязана к основному счету и может использоваться для оплаты услуг</span>
            </div>
          ) : (
            <div className={styles.tiles}>
              <Tile title="Пополнить баланc" picture="assets/images/accounts/replenish_the_balance.png" onTap={() => void router.navigate(AddBalanceRoute)} />
              <Tile title="Перевести деньги" picture="assets/images/accounts/send_money.png" onTap={() => void router.push(TransferRoute)} />
              <Tile title="Закрыть счет" picture="assets/images/accounts/close_account.png" onTap={() => void router.push(CloseAccountRoute)} />
            </div>
          )}
          <section className={styles.history} aria-label="История операций">
            <div className={styles.historyHeader}>
              <h2 className={styles.historyTitle}>История операций</h2>
              <button
                type="button"
                className={styles.filterButton}
                aria-label="Фильтр истории"
                onClick={() => void showCustomBottomSheet(overlay, <FilterHistoryBottomSheet />, { height: 0.7 })}
              >
                <img src={assetUrl('assets/images/icons/base/filters.svg')} alt="" width={24} height={24} />
              </button>
            </div>
            <CategoriesTabs
              tabs={tabs}
              selected={tabs.find((t) => t.type === selectedFilter)}
              onTap={(tab) => bloc.add(new SetSelectedFilterEvent(tab.type as CorporateCardHistoryFilter))}
            />
            {history.length === 0 ? (
              <div className={styles.noHistory}>{isLoadingHistory ? <CustomLoader /> : <span className={styles.grey}>Нет данных</span>}</div>
            ) : (
              <ul className={styles.rows}>
                {history.map((h, i) => {
                  const row = historyRow(h);
                  // The index keeps keys distinct when operations have no number or share one: two
                  // rows without a number get "-0" and "-1".
                  return (
                    <li key={`${h.number ?? ''}-${i}`} className={styles.row}>
                      <span className={styles.rowLabel}>{row.label}</span>
                      <span className={styles.rowLine}>
                        <span className={styles.grey}>{row.date}</span>
                        {row.amount !== '' && <span className={row.blue ? styles.blue : styles.red}>{row.amount}</span>}
                      </span>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
        </div>
      )}
    </div>
  );
}

export default MyAccountScreen;
