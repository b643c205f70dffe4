/*
 * Checks three parts of the QR-box feature: the wording of the attempts line, the reaction to a
 * live message, and the code images. The message cases go through the real JSON reading, so they
 * cover the field names of the payload as well as the choice of reaction. The image cases render
 * the components and wait for the asynchronous drawing to settle.
 */
import { log } from '@/platform/log';
import { render, screen } from '@testing-library/react';
import { CODE_ERROR_TEXT, Gs1BarcodeImage, QrCodeImage } from './code_images';
import { qrBoxReaction } from './qr_box_events';
import { attemptsText } from './result_screens';

const CHANNEL = 'private-user.1';
const EVENT = 'App\\Events\\UserPush';
/**
 * Builds the raw message text for the parcel in `shown`. The overrides are spread last, so a case
 * states just the fields in which it differs, such as `check_id: null`.
 */
const payload = (type: string, status: string, data: Record<string, unknown> = {}) =>
  JSON.stringify({
    data: { type, status, data: { qr_box_id: 902, postal_delivery_order_id: 302, s10_code: 'PC000123452BY', count_available_attempts: 2, check_id: 57, ...data }, click_action: '' },
    subject: '',
    message: '',
  });
/**
 * Both identifiers equal the defaults in `payload`, so a message without overrides matches this
 * parcel twice over.
 */
const shown = { qrBoxId: 902, s10code: 'PC000123452BY' };

describe('the attempts line', () => {
  // The counts cover the Russian plural forms: 1 and 21 take the singular, 2 the form for a few, 5
  // and 11 the form for many. 11 guards against choosing by the last digit alone. Zero has its own
  // sentence, and a missing count gives no text.
  it.each([
    [0, 'У Вас не осталось попыток'],
    [1, 'У Вас осталось 1 попытка'],
    [2, 'У Вас осталось 2 попытки'],
    [5, 'У Вас осталось 5 попыток'],
    [11, 'У Вас осталось 11 попыток'],
    [21, 'У Вас осталось 21 попытка'],
    [undefined, undefined],
  ])('%s gives %j', (count, text) => {
    expect(attemptsText(count)).toBe(text);
  });
});

describe('what a live message does', () => {
  // Each row holds the event, the channel it came on, the raw text and the expected reaction. One
  // matching identifier is enough, so the case of the same parcel changes just the box id, while
  // the case of another parcel has to change both the id and the number.
  it.each([
    ['a printed label', EVENT, CHANNEL, payload('label_print', 'ok'), { kind: 'success', checkId: 57 }],
    ['a failed print', EVENT, CHANNEL, payload('label_print', 'error', { count_available_attempts: 0 }), { kind: 'failure', count: 0, isPrinterError: true }],
    ['a failed scan', EVENT, CHANNEL, payload('qr_code_scan_status', 'error'), { kind: 'failure', count: 2, isPrinterError: false }],
    ['a read code', EVENT, CHANNEL, payload('qr_code_scan_status', 'ok'), { kind: 'printing' }],
    ['the same parcel named by its number only', EVENT, CHANNEL, payload('label_print', 'ok', { qr_box_id: 1 }), { kind: 'success', checkId: 57 }],
    ['another parcel', EVENT, CHANNEL, payload('label_print', 'ok', { qr_box_id: 951, s10_code: 'PC000555001BY' }), { kind: 'ignore' }],
    ['another event', 'App\\Events\\Other', CHANNEL, payload('label_print', 'ok'), { kind: 'ignore' }],
    ['another channel', EVENT, 'private-user.3', payload('label_print', 'ok'), { kind: 'ignore' }],
    ['an unknown status', EVENT, CHANNEL, payload('label_print', 'maybe'), { kind: 'ignore' }],
    ['no receipt id', EVENT, CHANNEL, payload('label_print', 'ok', { check_id: null }), { kind: 'ignore' }],
    ['text that is not JSON', EVENT, CHANNEL, '{ not json', { kind: 'ignore' }],
  ])('%s', (_case, event, channel, data, reaction) => {
    // The unreadable payload makes `qrBoxReaction` log a warning; the stub keeps that out of the
    // test output.
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(qrBoxReaction(event, channel, CHANNEL, data, shown)).toEqual(reaction);
    warn.mockRestore();
  });
});

describe('code images', () => {
  // The second text is two spaces, so it shows that the check trims the text and does not merely
  // compare it with an empty string.
  it.each([
    ['QR', () => <QrCodeImage text="" />],
    ['GS1-128', () => <Gs1BarcodeImage text="  " />],
  ])('an empty text gives the %s error line', async (_case, make) => {
    render(make());
    expect(await screen.findByText(CODE_ERROR_TEXT)).toBeTruthy();
  });

  it('draws the QR code of a number', async () => {
    render(<QrCodeImage text="PC000123452BY" />);
    // Waiting is needed because the library is imported on demand. The pattern checks the shape of
    // the first module in the path, not the whole symbol.
    expect((await screen.findByTestId('qr-code')).querySelector('path')?.getAttribute('d')).toMatch(/^M\d+ \d+h1v1h-1z/);
  });
});
