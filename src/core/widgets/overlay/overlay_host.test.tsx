/*
 * Drives sheets and messages through the controller that `renderWithOverlay` returns, then reads
 * the result from the DOM by role and test id. Message tests run on a fake clock, so a 3 s life
 * can be checked to the millisecond. Sheet tests use real time, because the drag and tap code
 * arrives by dynamic import and focus returns in a microtask, and both have to be awaited. State
 * changes go through `act`, so React has rendered before the next assertion.
 */
import { act, fireEvent, waitFor, screen, within } from '@testing-library/react';
import { renderWithOverlay } from '../test_support/render_with_overlay';
import { showBaseBottomSheet, showBottomSheetWithReturn, showCustomBottomSheet } from '../bottom_sheet';
import { showNetworkErrorSnackBar, showOverlayedSnackBar } from '../snackbar';
import { usePop } from './pop_context';

/**
 * Null means that no message is on screen. The query throws if two match, so every use also guards
 * the one-at-a-time rule.
 */
const message = () => screen.queryByTestId('overlay-message')?.textContent ?? null;

describe('overlay messages', () => {
  // The fake clock must be in place before a message is shown, or its timeout would run on real
  // time. Putting the real one back lets the `waitFor` calls of the sheet tests poll normally.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one message at a time; a new one replaces the old at once and gets its own full 3 s', () => {
    const { overlay } = renderWithOverlay();
    act(() => showOverlayedSnackBar(overlay, 'Первое'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => showOverlayedSnackBar(overlay, 'Второе'));
    expect(screen.getAllByTestId('overlay-message')).toHaveLength(1);
    expect(message()).toBe('Второе');

    // the first message's time is up, but the second one stays its own 3 s
    act(() => vi.advanceTimersByTime(1500));
    expect(message()).toBe('Второе');
    // The clock stands at 2000 + 1500 = 3500 ms. Another 1499 makes 4999, one short of the second
    // message's end at 2000 + 3000 = 5000.
    act(() => vi.advanceTimersByTime(1499));
    expect(message()).toBe('Второе');
    act(() => vi.advanceTimersByTime(1));
    expect(message()).toBeNull();
  });

  it('three messages a second apart: the last is shown 3 s after it appeared', () => {
    const { overlay } = renderWithOverlay();
    for (const text of ['Один', 'Два', 'Три']) {
      act(() => overlay.messages.show(text));
      // The clock also moves after the last message: they appear at 0, 1000 and 2000, and the loop
      // ends at 3000. "Три" then has 2000 ms left, split below into 1999 and 1.
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(message()).toBe('Три');
    act(() => vi.advanceTimersByTime(1999));
    expect(message()).toBe('Три');
    act(() => vi.advanceTimersByTime(1));
    expect(message()).toBeNull();
  });

  it('a message floats over an open sheet and is not hidden with the page', () => {
    const { overlay } = renderWithOverlay(<main>Страница</main>);
    act(() => void showCustomBottomSheet(overlay, <p>Содержимое листа</p>));
    act(() => showOverlayedSnackBar(overlay, 'Готово!'));
    const sheet = screen.getByRole('dialog');
    const note = screen.getByTestId('overlay-message');
    // `compareDocumentPosition` gives a bit mask, hence the `&`. The bit is set when the note
    // comes after the sheet in the document.
    expect(sheet.compareDocumentPosition(note) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(note.closest('[aria-hidden="true"]')).toBeNull();
    expect(screen.getByText('Страница').closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('the network bar stays until removed, and showing it twice leaves one bar', () => {
    const { overlay } = renderWithOverlay();
    act(() => showNetworkErrorSnackBar(overlay));
    act(() => showNetworkErrorSnackBar(overlay));
    act(() => showOverlayedSnackBar(overlay, 'Сервис временно недоступен, попробуйте позже!'));
    // A minute is far past a message's 3 s. The ordinary message has gone by then, so the bar is
    // what `removeCurrent` takes away below.
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getAllByTestId('network-error-bar')).toHaveLength(1);
    expect(screen.getByText('Отсутствует подключение к интернету')).toBeInTheDocument();
    act(() => overlay.messages.removeCurrent());
    expect(screen.queryByTestId('network-error-bar')).toBeNull();
  });
});

describe('sheets', () => {
  // Closes its sheet from the inside: `usePop` reads the scope that SheetFrame provides around the
  // content, and its `pop` passes the value to `sheet.close`, which settles the promise the opener
  // holds.
  function Choice({ value }: { value: string }) {
    const pop = usePop();
    return (
      <button type="button" onClick={() => pop?.pop(value)}>
        {value}
      </button>
    );
  }

  const backdrop = () => screen.getByTestId('overlay-backdrop');
  // A mouse-like drag; a positive `dy` goes down. With 150 the pointer goes 400, 475, 550 and is
  // released at 550. The shared `pointerId` makes the events one gesture.
  const drag = (el: Element, dy: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 400 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy / 2 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy });
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 + dy });
  };
  // The same path as touch events. `touches` lists the fingers still on the screen, so it is empty
  // at the end and the last position is known only from the moves.
  const fingerDrag = (el: Element, dy: number) => {
    const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
    fireEvent.touchStart(el, at(400));
    fireEvent.touchMove(el, at(400 + dy / 2));
    fireEvent.touchMove(el, at(400 + dy));
    fireEvent.touchEnd(el, { touches: [] });
  };
  /** The drag code is loaded with the first sheet. */
  const draggable = () => waitFor(() => expect(screen.getByRole('dialog')).toHaveAttribute('data-draggable'));

  it('resolves with the value the content closes it with', async () => {
    const { overlay } = renderWithOverlay();
    let result!: Promise<string | undefined>;
    // The braces keep the promise from being returned. `act` would take it for async work to be
    // awaited, and this one stays pending until the sheet closes.
    act(() => {
      result = showBottomSheetWithReturn<string>(overlay, <Choice value="RR123456789BY" />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'RR123456789BY' }));
    await expect(result).resolves.toBe('RR123456789BY');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each way to dismiss is a function because the table is built before any test renders; the
  // elements are looked up only when it is called. Escape stands for the back gesture: OverlayHost
  // listens for it on `window` and calls `dismissTop`.
  it.each([
    ['a tap outside', () => fireEvent.click(backdrop())],
    ['a downward drag', () => drag(screen.getByRole('dialog'), 150)],
    ["a finger's downward drag", () => fingerDrag(screen.getByRole('dialog'), 150)],
    ['the back gesture', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes a sheet without a value', async (_how, dismiss) => {
    const { overlay } = renderWithOverlay();
    let result!: Promise<string | undefined>;
    act(() => {
      result = showBottomSheetWithReturn<string>(overlay, <Choice value="x" />);
    });
    // The marker is set right after the drag listeners are attached. A drag sent earlier would
    // reach no listener, and `result` would never settle.
    await draggable();
    act(() => dismiss());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a short drag or a tap inside leaves the sheet open', async () => {
    const { overlay } = renderWithOverlay();
    act(() => void showBaseBottomSheet(overlay, <p>Вы уверены, что хотите удалить отслеживание?</p>));
    await draggable();
    drag(screen.getByRole('dialog'), 30);
    fingerDrag(screen.getByRole('dialog'), 30);
    // The click bubbles to the backdrop, but its target is the paragraph, and the backdrop closes
    // the sheet only for clicks on itself.
    fireEvent.click(screen.getByText(/Вы уверены/));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The browser cancels a touch whose finger slides off the screen's edge.
  it.each([
    ['off the bottom edge past the close distance closes the sheet', 300, window.innerHeight + 40, false],
    ['off the bottom edge before the close distance lets it settle back', 40, window.innerHeight + 40, true],
    ['in the middle of the screen lets it settle back', 150, 300, true],
  ])('a cancelled finger drag %s', async (_case, dy, lastY, stays) => {
    const { overlay } = renderWithOverlay();
    act(() => void showBaseBottomSheet(overlay, <p>Вы уверены, что хотите удалить отслеживание?</p>));
    await draggable();
    const panel = screen.getByRole('dialog');
    const at = (y: number) => ({ touches: [{ identifier: 1, clientX: 100, clientY: y }] });
    // The start is worked back from where the finger must end. In a window 768 high, the first
    // case ends at 808 and starts at 508. The last case travels 150, enough to close a sheet when
    // the finger lifts, yet it stays open because the cancel comes mid-screen.
    const start = lastY - dy;
    fireEvent.touchStart(panel, at(start));
    fireEvent.touchMove(panel, at(start + dy / 2));
    fireEvent.touchMove(panel, at(lastY));
    act(() => void fireEvent.touchCancel(panel, { touches: [] }));
    if (stays) {
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // SheetFrame writes a transform only while the offset is not 0, so an empty one shows that
      // the panel is back in place.
      expect(panel.style.transform).toBe('');
    } else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a sheet that may not be dismissed ignores taps outside, drags and the back gesture', () => {
    const { overlay } = renderWithOverlay();
    act(() => void overlay.sheets.present(() => <p>Доступна новая версия</p>, { dismissible: false }));
    fireEvent.click(backdrop());
    // There is no wait for the drag code here: a sheet that is not dismissible never loads it, so
    // the `data-draggable` marker would not come.
    drag(screen.getByRole('dialog'), 300);
    let taken = false;
    act(() => {
      taken = overlay.sheets.dismissTop();
    });
    // True although the sheet stays: the gesture counts as used up, so OverlayHost cancels the
    // key's default action.
    expect(taken).toBe(true);
    expect(screen.getByText('Доступна новая версия')).toBeInTheDocument();
  });

  it('dismissTop reports when there is nothing to close', () => {
    const { overlay } = renderWithOverlay();
    expect(overlay.sheets.dismissTop()).toBe(false);
  });

  it('limits the height to the given share of the screen', () => {
    const { overlay } = renderWithOverlay();
    const before = window.innerHeight;
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
    // The host keeps the height in state and rereads it only on `resize`, so setting the property
    // alone would change nothing. The limit is then 800 × 0.6 = 480.
    act(() => void window.dispatchEvent(new Event('resize')));
    try {
      act(() => void showCustomBottomSheet(overlay, <p>Календарь</p>, { height: 0.6 }));
      expect(screen.getByRole('dialog').style.maxHeight).toBe('480px');
    } finally {
      // `window` is shared by the tests of this file, so the old height is put back even when the
      // assertion fails.
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: before });
    }
  });

  it('the base sheet shows a handle and then the views in order', () => {
    const { overlay } = renderWithOverlay();
    act(() => void showBaseBottomSheet(overlay, [<h2 key="t">Удаление отслеживания</h2>, <p key="q">Вы уверены?</p>]));
    const sheet = within(screen.getByRole('dialog', { name: 'Удаление отслеживания' }));
    const title = sheet.getByRole('heading');
    expect(title.compareDocumentPosition(sheet.getByText('Вы уверены?')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('only the top one of two sheets takes the focus, and the page under them none; nothing is made inert', async () => {
    const { overlay } = renderWithOverlay(<button type="button">На странице</button>);
    const onPage = screen.getByRole('button', { name: 'На странице' });
    // The sheet remembers the focused element at its first render, so the focus has to be here
    // before it opens.
    onPage.focus();
    act(() => void showCustomBottomSheet(overlay, <button type="button">Нижний</button>));
    const lower = screen.getByRole('button', { name: 'Нижний' });
    lower.focus();
    act(() => void showCustomBottomSheet(overlay, <button type="button">Верхний</button>));
    // Two sheets are open but one is found: role queries skip `aria-hidden` subtrees, and the
    // lower sheet is in one.
    const top = screen.getByRole('dialog');
    expect(top).toContainElement(screen.getByRole('button', { name: 'Верхний' }));
    expect(top.contains(document.activeElement)).toBe(true);
    expect(lower.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(onPage.closest('[aria-hidden="true"]')).not.toBeNull();
    for (const covered of [lower, onPage]) {
      // Focus does land on the covered button for a moment; the `focusin` listener then moves it
      // to the top panel.
      act(() => covered.focus());
      expect(top.contains(document.activeElement)).toBe(true);
    }
    expect(document.querySelector('[inert]')).toBeNull();

    // Each sheet that closes gives the focus back to what had it when the sheet opened.
    act(() => void overlay.sheets.dismissTop());
    expect(lower.closest('[aria-hidden="true"]')).toBeNull();
    // The focus comes back in a microtask queued by the closing sheet's cleanup, so it may not be
    // there yet.
    await waitFor(() => expect(document.activeElement).toBe(lower));
    act(() => void overlay.sheets.dismissTop());
    expect(onPage.closest('[aria-hidden="true"]')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(onPage));
  });

  it('a sheet whose field takes the focus as it opens gives it back to its opener', async () => {
    const { overlay } = renderWithOverlay(<button type="button">Код страны</button>);
    const opener = screen.getByRole('button', { name: 'Код страны' });
    opener.focus();
    act(() => void showCustomBottomSheet(overlay, <input aria-label="Поиск страны" autoFocus />));
    expect(screen.getByRole('textbox', { name: 'Поиск страны' })).toHaveFocus();
    act(() => void overlay.sheets.dismissTop());
    // The opener was noted during render, before `autoFocus` moved the focus. Noted in the layout
    // effect, it would be the field itself, which is gone once the sheet closes.
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it.each([
    ['the label it is presented with', { label: 'Код страны' }, <p key="p">Беларусь +375</p>, 'Код страны'],
    ['the name its content gives', {}, <div key="d" data-sheet-label="Валюта"><h2>Выберите валюту</h2></div>, 'Валюта'],
    ['its first heading', {}, <h2 key="h">Удаление адреса</h2>, 'Удаление адреса'],
  ])('a sheet is one dialog, named by %s', (_, options, content, name) => {
    const { overlay } = renderWithOverlay();
    // The cases follow the order of precedence. The second content has a heading as well, which
    // shows that `data-sheet-label` wins over it.
    act(() => void overlay.sheets.present(() => content, options));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('Tab goes round the controls of the top sheet', () => {
    const { overlay } = renderWithOverlay(<button type="button">На странице</button>);
    act(
      () =>
        void showCustomBottomSheet(
          overlay,
          <>
            <button type="button">Первая</button>
            <button type="button">Последняя</button>
          </>,
        ),
    );
    const [first, last] = ['Первая', 'Последняя'].map((name) => screen.getByRole('button', { name }));
    // jsdom lays nothing out: every control counts as shown.
    for (const el of [first, last]) el.getClientRects = () => [{}] as unknown as DOMRectList;
    // The Tab handler keeps only controls that have client rects. Without the stub it would find
    // none and focus the panel instead.
    act(() => last.focus());
    // A dispatched key event doesn't move the focus by itself, so any move seen here is the
    // handler's work.
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });
});

describe('the first tap on a sheet', () => {
  it.each([
    ['the second of the double tap that opened it goes nowhere', 2, 0],
    ['a tap of its own acts', 1, 1],
  ])('%s', async (_, detail, taps) => {
    const { overlay } = renderWithOverlay();
    const tapped = vi.fn();
    act(() => void showCustomBottomSheet(overlay, <button onClick={tapped}>Да</button>));
    // The guard comes with the sheet's own code, loaded as it opens.
    await act(async () => void (await import('./repeat_tap')));
    // `detail` is the click count: 2 marks the second click of a double tap, which the guard
    // swallows when it is the sheet's first.
    fireEvent.click(screen.getByRole('button', { name: 'Да' }), { detail });
    expect(tapped).toHaveBeenCalledTimes(taps);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // After the first, the sheet's taps act, a quick second one too.
    fireEvent.click(screen.getByRole('button', { name: 'Да' }), { detail: 2 });
    // One more call in either case: 0 + 1 after a swallowed tap, 1 + 1 after one that acted.
    expect(tapped).toHaveBeenCalledTimes(taps + 1);
  });
});
