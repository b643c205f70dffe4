/*
 * Lets the user find a street: typed text waits in a debouncer, goes to the controller's search,
 * and the hits come back through the create model the sheet subscribes to. The controller's policy
 * decides which texts are asked and what becomes of a waiting lookup on submit or close.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Debouncer } from '@/core/helpers/debouncer';
import { CircleCloseButton } from '@/core/widgets/circle_close_button';
import { useOverlay, type SheetHandle } from '@/core/widgets/overlay';
import { hitLine, POSTCODE_SEARCH_DELAY_MS, type AddressFormController } from './address_form_controller';
import styles from './address_form.module.css';

/** The controller's create model, redrawn on each change. */
export function useCreateModel(controller: AddressFormController) {
  // Both functions are passed on their own, so they must work without `this`. model() must return
  // the same object until something changes, or React keeps redrawing.
  return useSyncExternalStore(controller.subscribe, controller.model);
}

/** "Почтовый адрес": finds streets by postcode or name; a tapped hit goes to the controller. */
export function PostcodeSearchSheet({ controller, handle }: { controller: AddressFormController; handle: SheetHandle<void> }) {
  const model = useCreateModel(controller);
  const overlay = useOverlay();
  const [text, setText] = useState('');
  const debouncer = useMemo(() => new Debouncer(POSTCODE_SEARCH_DELAY_MS), []);
  const policy = controller.searchPolicy;

  // Closing drops a waiting lookup only through this cleanup; under waitingOutlivesSheet there is
  // none, so text typed 200 ms before closing is still asked 300 ms after it.
  useEffect(() => (policy.waitingOutlivesSheet ? undefined : () => debouncer.stop()), [debouncer, policy]);
  useEffect(() => {
    if (!controller.repeatsFailures) return;
    return controller.subscribe((m) => {
      if (m.exception) overlay.messages.show(m.exception.exceptionMessage);
    });
  }, [controller, overlay]);

  const change = (value: string) => {
    setText(value);
    // Stopping also drops the lookup of the earlier, longer text: with a minimum of 3, '220' cut
    // to '22' asks nothing.
    if (value.length < policy.minLength) debouncer.stop();
    else debouncer.run(() => controller.search(value));
  };

  const failure = controller.searchFailure(model);
  let list;
  // Comes before the failure: once something is typed and there are no hits, a failure text is not
  // shown.
  if (model.postcodes.length === 0 && text !== '') list = <p className={styles.sheetMessage}>Адреса отсутствуют</p>;
  else if (failure !== undefined) list = <p className={styles.sheetMessage}>{failure}</p>;
  else
    list = (
      <ul className={styles.hits} aria-label="Найденные адреса">
        {model.postcodes.map((hit, i) => (
          <li key={hit.id ?? i}>
            <button
              type="button"
              className={styles.hit}
              onClick={() => {
                handle.close();
                controller.choose(hit);
              }}
            >
              {hitLine(hit)}
            </button>
          </li>
        ))}
      </ul>
    );

  return (
    <div className={styles.sheet} data-sheet-label="Почтовый адрес">
      <div className={styles.sheetHeader}>
        <span className={styles.sheetSide} />
        <h2 className={styles.sheetTitle}>Почтовый адрес</h2>
        <CircleCloseButton onTap={() => handle.close()} />
      </div>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          if (policy.submitCancelsWaiting) debouncer.stop();
          // Not held to minLength, so a submitted '2' is asked at once.
          controller.search(text);
        }}
      >
        <input
          autoFocus
          type="search"
          enterKeyHint="done"
          aria-label="Поиск адреса"
          className={styles.search}
          placeholder="Введите индекс или часть названия"
          value={text}
          onChange={(e) => change(e.target.value)}
        />
      </form>
      {list}
    </div>
  );
}
