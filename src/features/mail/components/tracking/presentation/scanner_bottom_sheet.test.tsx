/*
 * Exercises the scanner sheet at two levels: readScan directly with raw values, and the rendered
 * sheet against a FakeScanner whose access, detections and haptics the test controls. Starting the
 * camera is asynchronous, so the tests that feed a code first wait for scanner.running, then push
 * the detection inside act and look at the callbacks. The refusal tests cover two routes to the
 * same page: access already denied, and a start call that rejects after a prompt. The resume test
 * also swaps the lifecycle adapter, which is shared state it has to put back.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { FakeScanner } from '@/platform/scanner';
import { setLifecycleAdapter } from '@/platform/lifecycle';
import { readScan, ScannerBottomSheet, SITE_SETTINGS_HINT, WRONG_CODE } from './scanner_bottom_sheet';

describe('reading a scanned value', () => {
  // The whole value has to match: one digit too few, one trailing letter, lower case or another
  // country suffix each turn an acceptable number into a refusal. A missing value and an empty
  // string are told apart from a refusal, because they must not raise the wrong-code message.
  it.each([
    ['RB123456706BY', 'accept'],
    ['rb123456706by', 'refuse'],
    ['RB12345670BY', 'refuse'],
    ['RB123456706BYX', 'refuse'],
    ['RB123456706RU', 'refuse'],
    ['4810268031523', 'refuse'],
    [undefined, 'none'],
    ['', 'none'],
  ])('%s: %s', (value, kind) => {
    expect(readScan({ values: [value] }).kind).toBe(kind);
  });
});

describe('the scanner sheet', () => {
  function setUp(access: FakeScanner['access'] = 'granted') {
    const scanner = new FakeScanner();
    scanner.access = access;
    const onClose = vi.fn();
    const showMessage = vi.fn();
    render(<ScannerBottomSheet scanner={scanner} onClose={onClose} showMessage={showMessage} />);
    return { scanner, onClose, showMessage };
  }

  it('returns a postal item number with a light tap', async () => {
    const { scanner, onClose } = setUp();
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => scanner.detect('RB123456706BY'));
    expect(onClose).toHaveBeenCalledWith('RB123456706BY');
    expect(scanner.haptics).toEqual(['light']);
  });

  it('refuses another code, vibrates and goes on scanning', async () => {
    const { scanner, onClose, showMessage } = setUp();
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => scanner.detect('4810268031523'));
    expect(showMessage).toHaveBeenCalledWith(WRONG_CODE);
    expect(scanner.haptics).toEqual(['vibrate']);
    // The second detection shows that a refusal leaves the sheet open to results; an accepted code
    // would have made it ignore this one.
    act(() => scanner.detect('RR400123456BY'));
    expect(onClose).toHaveBeenCalledWith('RR400123456BY');
  });

  it('draws the torch unlit grey while it is off and lit orange once it is on', async () => {
    const { scanner } = setUp();
    await waitFor(() => expect(scanner.running).toBe(true));
    const torch = screen.getByRole('button', { name: 'Фонарик' });
    expect(torch.querySelector('svg')).toHaveAttribute('fill', '#9E9E9E');
    act(() => torch.click());
    // The button's pressed state follows the promise returned by toggleTorch, so it changes some
    // time after the click and has to be awaited.
    await waitFor(() => expect(torch).toHaveAttribute('aria-pressed', 'true'));
    expect(torch.querySelector('svg')).toHaveAttribute('fill', '#FF9800');
  });

  it('only logs a result without a readable value', async () => {
    const { scanner, onClose, showMessage } = setUp();
    await waitFor(() => expect(scanner.running).toBe(true));
    act(() => scanner.detect(undefined));
    expect(onClose).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('shows the access page when the camera is refused on a phone, with the way to the settings', async () => {
    const { scanner } = setUp('denied');
    expect(await screen.findByText('Доступ к камере запрещен')).toBeTruthy();
    expect(screen.queryByText(SITE_SETTINGS_HINT)).toBeNull();
    screen.getByRole('button', { name: 'Перейти в настройки' }).click();
    await waitFor(() => expect(scanner.settingsOpened).toBe(1));
    // With access denied, start-up ends after the access check, before the adapter's start is
    // called.
    expect(scanner.running).toBe(false);
  });

  it.each([
    ['refused before', 'denied'],
    ['refused at the prompt', 'prompt'],
  ] as const)('in a browser, access %s: says where the site settings are, with no dead button', async (_, access) => {
    const scanner = new FakeScanner();
    scanner.access = access;
    scanner.hasSettingsPage = false;
    // Access 'prompt' passes the sheet's check, since just 'denied' blocks it, so the refusal has
    // to come from start itself. A plain Error, unlike NoCameraError, leads to the access page.
    if (access === 'prompt') vi.spyOn(scanner, 'start').mockRejectedValueOnce(new Error('Camera access refused'));
    render(<ScannerBottomSheet scanner={scanner} onClose={vi.fn()} showMessage={vi.fn()} />);
    expect(await screen.findByText(SITE_SETTINGS_HINT)).toBeTruthy();
    expect(screen.getByText('Доступ к камере запрещен')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Перейти в настройки' })).toBeNull();
    // Names each button by its aria-label, or by its text when it has none, so any button besides
    // the close one would fail the comparison.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['Закрыть']);
  });

  it.each([
    ['refused before', 'denied'],
    ['refused at the prompt', 'prompt'],
  ] as const)('access %s and allowed in the settings: back in the app the camera starts', async (_, access) => {
    const resumed = new Set<() => void>();
    // Keeps the sheet's resume listeners in a set, so that the test can play the return to the app
    // by calling them; the returned function unsubscribes, as the sheet does on unmount.
    setLifecycleAdapter({ onResume: (l) => (resumed.add(l), () => resumed.delete(l)) });
    try {
      const scanner = new FakeScanner();
      scanner.access = access;
      // Rejects the first start alone; the start made after resuming reaches the fake's own method
      // and can set running.
      if (access === 'prompt') vi.spyOn(scanner, 'start').mockRejectedValueOnce(new Error('Camera access refused'));
      render(<ScannerBottomSheet scanner={scanner} onClose={vi.fn()} showMessage={vi.fn()} />);
      expect(await screen.findByText('Доступ к камере запрещен')).toBeTruthy();
      scanner.access = 'granted';
      act(() => resumed.forEach((l) => l()));
      await waitFor(() => expect(scanner.running).toBe(true));
      expect(screen.queryByText('Доступ к камере запрещен')).toBeNull();
      expect(screen.getByText(/Наведите камеру на штрих-код/)).toBeTruthy();
    } finally {
      // Runs even when an assertion throws, so this test's listener set doesn't stay installed for
      // the tests after it.
      setLifecycleAdapter(undefined);
    }
  });

  it('closes without a value from the close button', async () => {
    const { scanner, onClose } = setUp();
    await waitFor(() => expect(scanner.running).toBe(true));
    screen.getByRole('button', { name: 'Закрыть' }).click();
    // An empty argument list is part of the check: the sheet must not pass the click event on as
    // if it were a scanned value.
    expect(onClose).toHaveBeenCalledWith();
  });
});
