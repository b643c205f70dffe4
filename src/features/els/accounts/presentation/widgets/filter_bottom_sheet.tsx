/*
 * Edits the sort order and period of a card's history on a sheet with two sliding pages: the
 * settings and a calendar. Choices go straight to AccountBloc as events and are read back from its
 * state, so this component keeps just the visible page and which end of the period is being
 * edited. The history is requested by the apply button alone. Closing the sheet by its cross
 * therefore leaves the choices made so far in the bloc without requesting the history.
 */
import { useState } from 'react';
import { useBloc, useBlocState } from '@/platform/bloc';
import { CorporateCardHistoryOrder } from '@/core/domain/entities/corporate_cards';
import { Button } from '@/core/widgets/buttons/buttons';
import { Calendar } from '@/core/widgets/calendar';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import { ChevronRightIcon } from '@/core/widgets/icons';
import { usePop } from '@/core/widgets/overlay';
import { GroupedTextField } from '@/core/widgets/textfield';
import {
  AccountBloc,
  ClearHistoryFilterEvent,
  FetchHistoryEvent,
  SetSelectedBeginDateFilterEvent,
  SetSelectedEndDateFilterEvent,
  SetSelectedOrderFilterEvent,
} from '../../../account/bloc';
import { writeRegistryDate } from '../../bloc';
import { historyCalendarBounds } from './filter_bounds';
import styles from '../../../account/presentation/account.module.css';

const arrow = <ChevronRightIcon size={20} color="#B8C1CC" />;

/**
 * A controlled checkbox: the tick follows the checked value from the parent, so it moves once the
 * bloc's state has changed.
 */
function CheckRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className={styles.checkRow}>
      <input type="checkbox" checked={checked} onChange={(e) => onChange(e.target.checked)} />
      <span>{label}</span>
    </label>
  );
}

/** The order and the days of a card's history; applied by "Применить". */
export function FilterHistoryBottomSheet() {
  const bloc = useBloc(AccountBloc);
  const pop = usePop();
  const { selectedSortOrder, selectedBeginDate, selectedEndDate } = useBlocState(AccountBloc, (s) => ({
    selectedSortOrder: s.fields.selectedSortOrder,
    selectedBeginDate: s.fields.selectedBeginDate,
    selectedEndDate: s.fields.selectedEndDate,
  }));
  // 0 is the settings page and 1 the calendar. The track shifts left by 50% of its width per page,
  // so page 1 gives translateX(-50%). Both pages stay mounted, and inert keeps the hidden one out
  // of reach of the keyboard and pointer.
  const [page, setPage] = useState(0);
  // The initial value never reaches a visible calendar, because both date fields set this before
  // they open it.
  const [editingBeginning, setEditingBeginning] = useState(true);
  // Any value other than desc, a missing one included, shows as oldest first.
  const newestFirst = selectedSortOrder === CorporateCardHistoryOrder.desc;
  // The two check rows work as one choice. Unticking "Сначала новые" sends asc, just as ticking
  // "Сначала старые" does, so exactly one of them is ticked.
  const order = (o: CorporateCardHistoryOrder) => bloc.add(new SetSelectedOrderFilterEvent(o));
  // Worked out again on each render, so the calendar's limits follow both the end being edited and
  // the dates now in the bloc.
  const bounds = historyCalendarBounds(editingBeginning, selectedBeginDate, selectedEndDate);

  return (
    <div className={styles.sheet}>
      <div className={styles.handle}>
        <CustomDivider />
      </div>
      <div className={styles.sheetClose}>
        <CircleCloseButton onTap={() => pop?.pop()} />
      </div>
      <div className={styles.sheetHeader}>
        <button type="button" className={styles.reset} onClick={() => bloc.add(new ClearHistoryFilterEvent())}>
          Сбросить
        </button>
        <h2 className={styles.sheetTitle}>Услуги</h2>
        <span className={styles.reset} aria-hidden="true" />
      </div>
      <div className={styles.pages}>
        <div className={styles.pagesTrack} style={{ transform: `translateX(-${page * 50}%)` }}>
          <div className={styles.sheetPage} inert={page !== 0}>
            <span className={styles.sectionTitle}>Сортировка</span>
            <CheckRow label="Сначала новые" checked={newestFirst} onChange={(c) => order(c ? CorporateCardHistoryOrder.desc : CorporateCardHistoryOrder.asc)} />
            <CheckRow label="Сначала старые" checked={!newestFirst} onChange={(c) => order(c ? CorporateCardHistoryOrder.asc : CorporateCardHistoryOrder.desc)} />
            <hr className={styles.sectionRule} />
            <span className={styles.sectionTitle}>Фильтрация по датам</span>
            <GroupedTextField
              label="Начало периода"
              hint="Введите дату"
              readOnly
              value={selectedBeginDate ? writeRegistryDate(selectedBeginDate) : ''}
              suffix={arrow}
              onTap={() => {
                // React batches this with the page change, so the calendar first appears with the
                // limits and marked day of the right end.
                setEditingBeginning(true);
                setPage(1);
              }}
            />
            <GroupedTextField
              label="Конец периода"
              hint="Введите дату"
              readOnly
              value={selectedEndDate ? writeRegistryDate(selectedEndDate) : ''}
              suffix={arrow}
              onTap={() => {
                setEditingBeginning(false);
                setPage(1);
              }}
            />
          </div>
          <div className={styles.sheetPage} inert={page !== 1}>
            {page === 1 && (
              <Calendar
                key={String(editingBeginning)}
                onSelect={(day) => {
                  // The day goes to whichever end was opened. It is stored in the bloc at once,
                  // and the field on the first page shows it from there.
                  bloc.add(editingBeginning ? new SetSelectedBeginDateFilterEvent(day) : new SetSelectedEndDateFilterEvent(day));
                  // Sliding back also unmounts the calendar, so the next opening builds a new one
                  // from the current limits.
                  setPage(0);
                }}
                firstDay={bounds.first}
                lastDay={bounds.last}
                focusedDay={bounds.focused}
                selectedDay={bounds.marked}
                disabledDays={[]}
                enabledDays={[]}
                allDaysEnabled
                isNeedToPop={false}
              />
            )}
          </div>
        </div>
      </div>
      <div className={styles.sheetBottom}>
        {page === 0 ? (
          <Button
            label="Применить"
            onTap={() => {
              // The event carries no filter values, since the order and dates were already sent to
              // the bloc as they were chosen. The sheet closes right away and does not wait for
              // the history to arrive.
              bloc.add(new FetchHistoryEvent());
              pop?.pop();
            }}
          />
        ) : (
          <Button label="Назад" onTap={() => setPage(0)} />
        )}
      </div>
    </div>
  );
}
