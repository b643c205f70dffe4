/*
 * Holds the contents of two sheets over the map: one ticks services to filter by, the other picks
 * which kind of place is shown. Neither keeps state of its own; taps become DepartmentsBloc events
 * and the ticks are drawn from the bloc's state. The services come from StaticBloc, the selected
 * ids from DepartmentsBloc.
 */
import { useBloc, useBlocState } from '@/platform/bloc';
import { StaticBloc } from '@/core/app_data/static_bloc';
import type { MapFlow } from '@/core/domain/entities/department/map_flow';
import { Button } from '@/core/widgets/buttons/buttons';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { CustomDivider } from '@/core/widgets/divider';
import type { SheetHandle } from '@/core/widgets/overlay';
import { DepartmentsBloc, GetDepartmentsEvent, OfficeTypes, SelectFilterEvent, UnselectAllFiltersEvent, ChangeOfficeTypeEvent, officeTypeLabels, officeTypesInOrder } from '../bloc';
import { RadioButton } from '@/core/widgets/radio_button';
import styles from './departments.module.css';

/** The services an office can offer; the ticked ones go with every load of the map. */
export function FilterBottomSheet({ flow, handle }: { flow: MapFlow; handle: SheetHandle<void> }) {
  const bloc = useBloc(DepartmentsBloc);
  // Without static data the list is empty, and the sheet shows its header and footer with no rows
  // between them.
  const services = useBlocState(StaticBloc, (s) => s.staticMobile?.opsServices ?? []);
  const selected = useBlocState(DepartmentsBloc, (s) => s.selectedFilters);
  // Falls back to false when there is no selection yet, so the checkbox gets a boolean from the
  // first draw and React keeps treating it as controlled.
  const isSelected = (id: number) => selected?.has(id) ?? false;
  const anySelected = (selected?.size ?? 0) > 0;
  return (
    <div className={styles.filterSheet} data-sheet-label="Услуги">
      <div className={styles.filterHandle}>
        <CustomDivider />
      </div>
      <div className={styles.filterHeader}>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => {
            // The clear is added before the load, so that the load follows an emptied selection.
            // This button does both and closes the sheet, while ticking a row sends only
            // SelectFilterEvent from here.
            bloc.add(new UnselectAllFiltersEvent());
            bloc.add(new GetDepartmentsEvent(flow));
            handle.close();
          }}
        >
          Сбросить
        </button>
        <h2 className={styles.sectionTitle}>Услуги</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <div className={styles.filterRows}>
        {services.map((service) => (
          <label key={service.id} className={styles.filterRow}>
            <input type="checkbox" checked={isSelected(service.id)} onChange={() => bloc.add(new SelectFilterEvent(service))} />
            <span>{service.title ?? ''}</span>
          </label>
        ))}
      </div>
      <div className={styles.filterFooter}>
        <Button
          label="Показать отделения"
          onTap={
            anySelected
              ? () => {
                  // This handler exists only while something is ticked: with one service selected
                  // the size is 1 and the button gets it, with none it gets undefined. Going back
                  // to an unfiltered map is the job of the reset button.
                  handle.close();
                  bloc.add(new GetDepartmentsEvent(flow));
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/** "Показывать на карте": the layer of the map. */
export function TypesDepartmentsSheet() {
  // Choosing a type does not close the sheet from here; the mark moves once the bloc's officeType
  // changes. The aria-checked value and the drawn radio button use the same comparison, so what is
  // announced and what is seen agree.
  const bloc = useBloc(DepartmentsBloc);
  const current = useBlocState(DepartmentsBloc, (s) => s.officeType);
  return (
    <div className={styles.sheetBody} data-sheet-label="Показывать на карте">
      <h2 className={styles.sheetTitle}>Показывать на карте</h2>
      <div role="radiogroup" aria-label="Показывать на карте">
        {officeTypesInOrder.map((type: OfficeTypes) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={type === current}
            className={styles.typeRow}
            onClick={() => bloc.add(new ChangeOfficeTypeEvent(type))}
          >
            <span>{officeTypeLabels[type]}</span>
            <RadioButton isSelected={type === current} />
          </button>
        ))}
      </div>
    </div>
  );
}
