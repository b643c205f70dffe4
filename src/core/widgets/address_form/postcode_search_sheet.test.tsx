/*
 * Checks the search sheet on its own over a fake controller: when lookups go out, what is listed,
 * and what a tap or a failure leads to. The timing cases replay a short script of keys, waits and
 * events on a fake clock, then compare the texts asked for. The list cases vary the model, the
 * typed text and the controller's failure text separately, because the sheet weighs all three to
 * decide what to show.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { NoInternetConnectionException } from '@/core/api/transport_error';
import { AddressCreateModel } from '@/core/domain/entities/address_select';
import { Postcode } from '@/core/domain/entities/postcode/postcode';
import { Wrapped } from '@/core/helpers/wrapped';
import { fakeAddressController } from '@/core/widgets/test_support/fake_address_controller';
import { renderWithOverlay } from '@/core/widgets/test_support/render_with_overlay';
import { flowPostcodeSearch, profilePostcodeSearch, type AddressFormController, type PostcodeSearchPolicy } from './address_form_controller';
import { PostcodeSearchSheet } from './postcode_search_sheet';

const nemiga = Postcode.fromJson({ id: 5101, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'ул.', street: 'Немига', short_address: 'г. Минск, ул. Немига' });
const withoutShort = Postcode.fromJson({ id: 5102, postcode: '220030', city_type: 'г.', city: 'Минск', street_type: 'пр-т', street: 'Независимости' });

function open(changes: Partial<AddressFormController> = {}, model?: AddressCreateModel) {
  const fake = fakeAddressController(changes, model);
  // Closing is logged in the same list as the controller's calls, so a test can check the order
  // between the two.
  const close = vi.fn(() => fake.calls.push('close'));
  const view = renderWithOverlay(<PostcodeSearchSheet controller={fake.controller} handle={{ close }} />);
  const field = screen.getByRole('searchbox', { name: 'Поиск адреса' });
  return { ...fake, ...view, close, field };
}

type Step = string | number | 'submit' | 'close';

describe('the postcode search asks the server', () => {
  // The fake clock is set before the sheet is rendered, so the delay of a lookup runs on it and
  // can be stepped to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A text types it, a number waits that many milliseconds.
  it.each<[string, PostcodeSearchPolicy, Step[], string[]]>([
    ['flows: nothing for two characters', flowPostcodeSearch, ['22', 2000], []],
    ['flows: once, 500 ms after the last key', flowPostcodeSearch, ['220', 499, '2200', 499, 'check', 1], ['2200']],
    ['flows: going below three characters drops the waiting lookup', flowPostcodeSearch, ['220', 300, '22', 1000], []],
    ['flows: submitting asks at once, whatever the length', flowPostcodeSearch, ['2', 'submit', 1000], ['2']],
    ['flows: submitting drops the waiting lookup', flowPostcodeSearch, ['220', 'submit', 1000], ['220']],
    ['flows: a waiting lookup goes out after the sheet closed', flowPostcodeSearch, ['220', 'close', 500], ['220']],
    ['profile: every text, two characters too', profilePostcodeSearch, ['22', 500], ['22']],
    ['profile: a cleared text is asked as well', profilePostcodeSearch, ['220', 100, '', 500], ['']],
    ['profile: submitting leaves the waiting lookup to go out too', profilePostcodeSearch, ['220', 'submit', 500], ['220', '220']],
    ['profile: closing the sheet drops the waiting lookup', profilePostcodeSearch, ['220', 'close', 1000], []],
  ])('%s', (_, searchPolicy, steps, expected) => {
    const { field, searches, unmount } = open({ searchPolicy });
    // Example: '220', 499 ms, '2200', 499 ms. By then 998 ms have passed, yet 'check' finds
    // nothing asked, because the second key restarted the 500 ms; one more millisecond sends
    // '2200' alone.
    for (const step of steps) {
      // The submit event is fired on the input and bubbles to the form around it. 'close' unmounts
      // the view, which runs the effect cleanup where a waiting lookup may be dropped.
      if (typeof step === 'number') act(() => vi.advanceTimersByTime(step));
      else if (step === 'submit') fireEvent.submit(field);
      else if (step === 'close') unmount();
      // Nothing may have gone out before the last wait.
      else if (step === 'check') expect(searches).toEqual([]);
      else fireEvent.change(field, { target: { value: step } });
    }
    // The whole list is compared, so a lookup sent twice shows: the profile asks '220' on submit
    // and again when the delay ends.
    expect(searches).toEqual(expected);
  });
});

describe('the postcode search lists', () => {
  const hits = new AddressCreateModel({ postcodes: [nemiga, withoutShort] });
  const failure = new NoInternetConnectionException();
  // Only buttons inside a list count, which leaves out the header's close button; with no list the
  // result is empty.
  const rows = () => screen.queryAllByRole('button').filter((b) => b.closest('ul')).map((b) => b.textContent);

  it.each<[string, AddressCreateModel, string, AddressFormController['searchFailure'], string[], string | undefined]>([
    ['each hit by its short address, else its full one', hits, '', () => undefined, ['г. Минск, ул. Немига', '220030, г. Минск, пр-т Независимости'], undefined],
    ['"Адреса отсутствуют" for no hits and a text', new AddressCreateModel(), 'Нем', () => 'отказ', [], 'Адреса отсутствуют'],
    ['nothing for no hits and no text', new AddressCreateModel(), '', () => undefined, [], undefined],
    ['the controller\'s failure text in place of the hits', hits.copyWith({ exception: Wrapped.value(failure) }), '', (m) => m.exception?.exceptionMessage, [], 'Нет подключения к интернету'],
    ['the hits when the controller has no failure to show', hits.copyWith({ exception: Wrapped.value(failure) }), '', () => undefined, ['г. Минск, ул. Немига', '220030, г. Минск, пр-т Независимости'], undefined],
  ])('%s', (_, model, text, searchFailure, shown, message) => {
    // Typing starts a delayed lookup that these cases do not want, so the clock is frozen;
    // `finally` gives the real one back even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { field } = open({ searchFailure }, model);
      // With 'Нем' typed and no hits, the controller's own text 'отказ' must lose to "Адреса
      // отсутствуют".
      if (text) fireEvent.change(field, { target: { value: text } });
      expect(rows()).toEqual(shown);
      if (message) expect(screen.getByText(message)).toBeInTheDocument();
      else expect(screen.queryByText('Адреса отсутствуют')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes on a tapped hit, then hands it to the controller', () => {
    const { calls } = open({}, hits);
    fireEvent.click(screen.getByRole('button', { name: '220030, г. Минск, пр-т Независимости' }));
    // The order matters here: the sheet is closed before the controller hears of the hit.
    expect(calls).toEqual(['close', 'choose 5102']);
  });

  it.each([
    [true, ['Нет подключения к интернету', 'Нет подключения к интернету']],
    [false, []],
  ])('repeating failures %s: says the failure at each change that holds one', (repeatsFailures, said) => {
    // searchFailure gives nothing, which shows that the message area goes by the model's exception
    // and not by the text meant for the list.
    const { set, model, overlay } = open({ repeatsFailures, searchFailure: () => undefined });
    const show = vi.spyOn(overlay.messages, 'show');
    act(() => set(model().copyWith({ exception: Wrapped.value(failure) })));
    // Only the hits change, but the copy keeps the exception, so the same failure is said a second
    // time. The next change clears it and says nothing, which makes two in all.
    act(() => set(model().copyWith({ postcodes: [nemiga] })));
    act(() => set(model().copyWith({ exception: Wrapped.value(undefined) })));
    expect(show.mock.calls.map(([text]) => text)).toEqual(said);
  });
});
