/*
 * Follows the QR-box service of a paid parcel from its QR sheet to the result screens, with the
 * test playing the server's side of the realtime channel. Opening the sheet joins the user's
 * channel; published messages then leave it open, cover it with an error screen or replace it with
 * success, and closing it must leave the channel. The rendered QR code and barcode are decoded
 * from their SVG, so the tests compare the content a scanner would read. Messages are published
 * only after the subscription is seen, since an earlier one would have no listener.
 */
import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { createRequire } from 'node:module';
import { apiUrl, backend, expect, test } from './support/fixtures';
import { animationsSettled, expectAccessible, journal, realtimeSubscriptions, snap } from './support/checks';
import { openSentParcel } from './support/sent_parcels';

// The decoder's ES build cannot be loaded by Node as it is; its CommonJS build can.
const { BitArray, Code128Reader, DecodeHintType } = createRequire(import.meta.url)('@zxing/library') as typeof import('@zxing/library');

const CHANNEL = 'private-user.1';
/**
 * The doubled backslashes are escapes: the event name sent holds single ones.
 */
const EVENT = 'App\\Events\\UserPush';

const sheet = (page: Page) => page.getByTestId('qr-code-sheet');

async function openQrSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'QR-код', exact: true }).click();
  await expect(sheet(page)).toBeVisible();
  // Visibility alone is not enough, because the channel is joined asynchronously. Callers publish
  // right after this returns and need the subscription to be in place.
  await expect.poll(realtimeSubscriptions).toEqual([CHANNEL]);
}

/**
 * The details are spread last and so override the defaults. message('label_print', 'ok') speaks of
 * the parcel the tests open, while passing another qr_box_id and s10_code makes the same message
 * belong to a different one.
 */
function message(type: string, status: string, details: Record<string, unknown> = {}) {
  return {
    data: {
      type,
      status,
      data: { qr_box_id: 902, postal_delivery_order_id: 302, s10_code: 'PC000123452BY', count_available_attempts: 2, check_id: 57, ...details },
      click_action: 'OPEN_QR_BOX',
    },
    subject: 'QR box',
    message: 'Результат операции в QR box',
  };
}

/**
 * Channel and event can be replaced one at a time to build a message that should be ignored. The
 * backend's answer is passed on, and the silent-socket test reads the delivered count from it.
 */
const publish = (data: unknown, channel = CHANNEL, event = EVENT) => backend.post('/__test/realtime/publish', { channel, event, data });

/** The dark modules of the rendered QR code, read back into pixels and decoded. */
async function decodeQr(page: Page): Promise<string | undefined> {
  // The third number of the viewBox is the side of the code in modules, and the path data holds
  // the dark modules.
  const { size, d } = await page.getByTestId('qr-code').evaluate((svg) => ({
    size: Number(svg.getAttribute('viewBox')!.split(' ')[2]),
    d: svg.querySelector('path')!.getAttribute('d')!,
  }));
  // Each module becomes a square of 6 by 6 pixels. The fill with 255 makes the whole image white
  // and opaque, so dark modules need only their three colour bytes cleared.
  const scale = 6;
  const w = size * scale;
  const pixels = new Uint8ClampedArray(w * w * 4).fill(255);
  // Each "M x y" in the path is taken as the top left corner of one dark module. A path that drew
  // several modules in one run would lose all but the first here.
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++)
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes per pixel, row by row. With a size of 29 the image is 174 pixels wide, and
        // the first pixel of module (2, 1) is (1 * 6 * 174 + 2 * 6) * 4 = 4224.
        const i = ((Number(y) * scale + dy) * w + Number(x) * scale + dx) * 4;
        pixels[i] = pixels[i + 1] = pixels[i + 2] = 0;
      }
  }
  // jsQR gives null when it finds no code; the result is then undefined, and the caller's
  // comparison fails with a readable difference.
  return jsQR(pixels, w, w)?.data;
}

/** The bars of the rendered barcode, read as one row of modules and decoded as GS1-128. */
async function decodeBarcode(page: Page): Promise<string> {
  const src = await page.getByTestId('gs1-barcode').getAttribute('src');
  // The image source is a data URI, so the SVG text is had by cutting the prefix and undoing the
  // percent encoding, without another request.
  const svg = decodeURIComponent(src!.replace(/^data:image\/svg\+xml;charset=utf-8,/, ''));
  // The bars are the rectangles of the group; the one before it is the white ground.
  const bars = [...svg.slice(svg.indexOf('<g')).matchAll(/<rect x="(\d+)" y="0" width="(\d+)"/g)].map((m) => [Number(m[1]), Number(m[2])]);
  // A module is two SVG units wide. A bar at x = 4 with width 6 covers modules 2, 3 and 4, which
  // become bits 14, 15 and 16 after the quiet zone.
  const module = 2;
  const quiet = 12;
  // The right edge of the last bar gives the width of the symbol, and blank space is added on both
  // sides because a Code 128 reader looks for it before the start pattern. A last edge at 200
  // gives 200 / 2 + 24 = 124 bits.
  const length = Math.max(...bars.map(([x, width]) => x + width)) / module + 2 * quiet;
  const row = new BitArray(length);
  for (const [x, width] of bars) for (let m = x / module; m < (x + width) / module; m++) row.set(quiet + m);
  // With this hint the reader reports a leading FNC1 as "]C1" in front of the text. That prefix is
  // what tells a GS1-128 symbol from plain Code 128 in the caller's comparison.
  const hints = new Map([[DecodeHintType.ASSUME_GS1, true]]);
  return new Code128Reader().decodeRow(0, row, hints).getText();
}

test('the QR-код chip: only for a paid QR box with at most one tracking step', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 303);
  await expect(page.getByRole('heading', { name: 'PC000123466BY' })).toBeVisible();
  // The heading is awaited first, so the missing chip is judged on a loaded page and not on one
  // still empty.
  await expect(page.getByRole('button', { name: 'QR-код', exact: true })).toHaveCount(0);
  await page.locator('[data-page="ParcelDetailsScreen"]').getByTestId('back-button').click();
  await page.locator('[data-parcel-id="302"]').click();
  await expect(page.getByRole('button', { name: 'QR-код', exact: true })).toBeVisible();
});

test('the sheet: a decodable QR code, the channel with its authorisation, closed by button and by swipe', async ({ page, consoleErrors }, testInfo) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  const [auth] = await journal('/broadcasting/auth');
  // Headers arrive as name and value pairs. Lower-casing the names makes the lookups independent
  // of how the browser wrote them.
  const headers = Object.fromEntries(auth.headers.map(([k, v]) => [k.toLowerCase(), v]));
  expect(headers.authorization).toBe('Bearer test-token-1');
  expect(headers['content-type']).toContain('application/x-www-form-urlencoded');
  expect(auth.body).toMatchObject({ channel_name: CHANNEL, socket_id: expect.stringMatching(/^\d+\.\d+$/) });
  expect(await decodeQr(page)).toBe('PC000123452BY');
  await expect(sheet(page)).toContainText('Номер отслеживания:');
  // The part opens with its height animation, which needs it laid out while collapsed.
  const more = page.getByTestId('qr-service-more');
  await expect(page.getByText('Поднести QR-код к считывателю')).toBeHidden();
  // The listener must be in place before the tap, and its records are kept on window because this
  // evaluate call ends long before the transition does.
  await more.evaluate((el) => {
    const w = window as unknown as { moreTransitions: { property: string; seconds: number }[] };
    w.moreTransitions = [];
    el.addEventListener('transitionend', (e) => {
      const t = e as TransitionEvent;
      w.moreTransitions.push({ property: t.propertyName, seconds: t.elapsedTime });
    });
  });
  await page.getByRole('button', { name: 'Подробнее об услуге' }).tap();
  // Other properties may finish a transition too, so the list only has to contain the height one.
  // Its 0.25 s shows that the part really animated instead of jumping open.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { moreTransitions: unknown[] }).moreTransitions))
    .toContainEqual({ property: 'max-height', seconds: 0.25 });
  await expect(page.getByText('Поднести QR-код к считывателю')).toBeVisible();
  await expect(page.getByText('Обратитесь к оператору ОПС в случае трёх неудачных попыток сканирования QR-кода')).toBeVisible();
  await animationsSettled(page);
  await snap(page, testInfo, 'qr-sheet');
  await expectAccessible(page);

  await sheet(page).getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Leaving the channel reaches the server a moment after the sheet is gone, hence the poll.
  await expect.poll(realtimeSubscriptions).toEqual([]);

  // a swipe down closes it as well, once the sheet stands and its drag is attached
  await openQrSheet(page);
  await animationsSettled(page);
  await expect(page.locator('[data-draggable]')).toHaveCount(1);
  const box = (await sheet(page).boundingBox())!;
  // The drag starts 10 px below the top edge of the sheet and ends 390 px lower. The ten steps
  // give the page intermediate moves, as a finger would, instead of a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 10 });
  await page.mouse.up();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(realtimeSubscriptions).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test('messages for other names, channels or parcels and broken ones change nothing; a read code waits for the label', async ({ page }, testInfo) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  // Each of these messages misses in one respect: the event name, the channel, the parcel, the
  // content, the JSON itself. A label_print "ok" that did match would end in the success screen
  // and remove the sheet.
  await publish(message('label_print', 'ok'), CHANNEL, 'App\\Events\\Other');
  await publish(message('label_print', 'ok'), 'private-user.3');
  await publish(message('label_print', 'ok', { qr_box_id: 951, s10_code: 'PC000555001BY' }));
  await publish({ data: { type: 'label_print', status: 'maybe' } });
  await publish('{ not json');
  // This one is valid and goes last. Once its status line shows, the page has had the earlier
  // messages as well, so the checks that nothing else opened are not made too soon.
  await publish(message('qr_code_scan_status', 'ok'));
  await expect(page.getByRole('status').filter({ hasText: 'QR-код считан, печатается адресный ярлык' })).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  await expect(page.locator('[data-page="FailedScanScreen"], [data-page="QrBoxScanSuccessScreen"]')).toHaveCount(0);
  await animationsSettled(page);
  await snap(page, testInfo, 'qr-sheet-printing');
});

test('a scan error shows the attempts left; "Повторить" returns to the open sheet and a printed label still succeeds', async ({ page }, testInfo) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  await publish(message('qr_code_scan_status', 'error', { count_available_attempts: 2 }));
  await expect(page.getByRole('heading', { name: 'QR-код не считан' })).toBeVisible();
  await expect(page.getByText('У Вас осталось 2 попытки')).toBeVisible();
  // The printer line belongs to a failed label_print; a failed scan must not show it.
  await expect(page.getByText('Ошибка печати, обратитесь к оператору ОПС')).toHaveCount(0);
  await expect(sheet(page)).toBeHidden();
  await snap(page, testInfo, 'qr-failed');
  await expectAccessible(page);
  // The sheet is out of sight but keeps its subscription, which is why a label printed after
  // "Повторить" can still be reported to it.
  expect(await realtimeSubscriptions()).toEqual([CHANNEL]);

  await page.getByRole('button', { name: 'Повторить' }).click();
  await expect(sheet(page)).toBeVisible();
  // The check_id of this message returns as the 57 in the path requested by "Смотреть чек".
  await publish(message('label_print', 'ok', { check_id: 57 }));
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await expect(page.getByText('QR-код успешно считан. Ознакомиться с квитанцией об оказании услуг можно в профиле')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(realtimeSubscriptions).toEqual([]);
  await snap(page, testInfo, 'qr-success');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Смотреть чек' }).click();
  await expect.poll(async () => (await journal('/api/v1/users/check/57/raw-body')).length).toBe(1);
});

/** The sockets that have joined the user's channel, by id. */
async function channelSockets(): Promise<string[]> {
  // The backend answers with an object from socket id to its channel names. Keeping the ids lets
  // the resume test tell a new socket from the old one, which a list of channels alone could not
  // show.
  const res = await fetch(`${apiUrl()}/__test/realtime/subscriptions`);
  return Object.entries((await res.json()) as Record<string, string[]>)
    .filter(([, channels]) => channels.includes(CHANNEL))
    .map(([id]) => id);
}

/** The app goes to the background and comes back, as the system reports it to the page. */
async function backgroundAndResume(page: Page): Promise<void> {
  // The property is defined on the document itself and hides the browser's own value. It has to be
  // configurable, or the second pass of the loop would throw when it changes "hidden" to
  // "visible".
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

test('the socket died while the app was in the background: after the resume a printed label still reaches the open sheet', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  const [before] = await channelSockets();
  // The socket stays open on both ends but nothing passes, as after the system cut the network under it.
  await backend.post('/__test/realtime/silence', {});
  // Zero deliveries prove that the socket is really cut off. If this message got through, the
  // success screen would come without any reconnection.
  expect(await publish(message('label_print', 'ok', { check_id: 57 }))).toEqual({ delivered: 0 });

  await backgroundAndResume(page);
  // A new socket has joined the channel and the dead one is gone (the ping it got goes unanswered first).
  await expect.poll(async () => (await channelSockets()).map((id) => id === before), { timeout: 20_000 }).toEqual([false]);
  // The message published during the silence is not made up for after the resume: the sheet is
  // still open, and the label has to be announced again.
  await expect(sheet(page)).toBeVisible();
  await publish(message('label_print', 'ok', { check_id: 57 }));
  await expect(page.getByRole('heading', { name: 'Готово!' })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(realtimeSubscriptions).toEqual([]);
});

test('a label print error shows the printer line', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  // With no attempts left the wording changes as well, from a number of attempts to a sentence
  // saying there are none.
  await publish(message('label_print', 'error', { count_available_attempts: 0 }));
  await expect(page.getByText('Ошибка печати, обратитесь к оператору ОПС')).toBeVisible();
  await expect(page.getByText('У Вас не осталось попыток')).toBeVisible();
});

test('"Отделения с QR box" opens the map with the QR-box filter, the sheet waiting underneath', async ({ page }) => {
  await openSentParcel(page, 'Оплачены', 302);
  await openQrSheet(page);
  await page.getByRole('button', { name: 'Подробнее об услуге' }).click();
  await page.getByRole('button', { name: 'Отделения с QR box' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.locator('[data-route="DepartmentsRoute"], [data-page="DepartmentsScreen"]').first()).toBeAttached();
  // Only the view of the sheet is covered by the map. Its channel stays joined, unlike after a
  // real close, where the list of subscriptions becomes empty.
  expect(await realtimeSubscriptions()).toEqual([CHANNEL]);
});

test('the barcode sheet shows the tracking number as a GS1-128 barcode', async ({ page }, testInfo) => {
  await openSentParcel(page, 'Ожидают отправки', 304);
  await page.getByRole('button', { name: 'Показать штрихкод' }).click();
  await expect(page.getByTestId('barcode-sheet')).toBeVisible();
  await expect(page.getByTestId('barcode-sheet').getByRole('heading', { name: 'RB987654325BY' })).toBeVisible();
  // The bars must give the same number as the heading above them, behind the GS1 mark that the
  // reader adds.
  expect(await decodeBarcode(page)).toBe(']C1RB987654325BY');
  await animationsSettled(page);
  await snap(page, testInfo, 'barcode-sheet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Закрыть' }).click();
  await expect(page.getByTestId('barcode-sheet')).toHaveCount(0);
});

test('a company sees the five-day refund text; "ОК" reloads the list', async ({ page }, testInfo) => {
  await openSentParcel(page, 'Оплачены', 351, 'company');
  await page.getByRole('button', { name: 'Отменить оплату' }).click();
  // Names match by substring unless exact is set, and "Отменить оплату" contains this one.
  await page.getByRole('button', { name: 'Отменить', exact: true }).click();
  await expect(page.getByText('Деньги вернутся на Ваш счет в течении 5 дней')).toBeVisible();
  await snap(page, testInfo, 'refund-company');
  // The list was already requested on the way here, so only growth from this count shows that "ОК"
  // loads it again.
  const before = (await journal('/api/v2/orders/postal-deliveries')).length;
  await page.getByRole('button', { name: 'ОК' }).click();
  await expect.poll(async () => (await journal('/api/v2/orders/postal-deliveries')).length).toBeGreaterThan(before);
});
