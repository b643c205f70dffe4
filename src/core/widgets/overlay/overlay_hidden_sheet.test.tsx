/*
 * Follows one sheet through being opened, hidden, shown again and closed with a result. At each
 * step it checks what the page beneath allows, using the DOM attributes the host sets and the
 * presenter's answer to the back gesture.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithOverlay } from '../test_support/render_with_overlay';
import type { SheetHandle } from './overlay_api';

describe('a sheet kept open off screen', () => {
  it('leaves the page usable and the back gesture to the page until it is shown again', async () => {
    let handle: SheetHandle<string> | undefined;
    const onPage = vi.fn();
    const { overlay } = renderWithOverlay(
      <button type="button" onClick={onPage}>
        На странице
      </button>,
    );
    let result: Promise<string | undefined> | undefined;
    act(() => {
      // The braces keep the pending promise from being returned to act, which would then treat the
      // callback as asynchronous.
      result = overlay.sheets.present<string>((h) => {
        handle = h;
        return <p>Лист</p>;
      });
    });
    expect(screen.getByText('На странице').closest('[aria-hidden="true"]')).not.toBeNull();

    act(() => handle!.setHidden!(true));
    expect(screen.getByText('Лист', { selector: 'p' }).closest('[hidden]')).not.toBeNull();
    expect(screen.getByText('На странице').closest('[aria-hidden="true"]')).toBeNull();
    // dismissTop skips hidden sheets, so it finds none to close and reports the gesture as not
    // taken.
    expect(overlay.sheets.dismissTop()).toBe(false);
    fireEvent.click(screen.getByText('На странице'));
    expect(onPage).toHaveBeenCalledTimes(1);

    act(() => handle!.setHidden!(false));
    expect(screen.getByText('Лист', { selector: 'p' }).closest('[hidden]')).toBeNull();
    act(() => handle!.close('готово'));
    // Hiding did not settle the promise; only close does.
    await expect(result).resolves.toBe('готово');
    expect(screen.queryByText('Лист')).toBeNull();
  });
});
