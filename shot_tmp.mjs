/*
 * Walks a phone-sized Chromium through the running app and saves a screenshot after each stage.
 * All stages share one page, so each picture depends on the taps before it. Controls are found by
 * their Russian texts, and most are tapped only if present.
 */
import { chromium, devices } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu','--disable-background-networking'] });
const c = await b.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, locale: 'ru-RU', timezoneId: 'Europe/Minsk' });
const p = await c.newPage();
/**
 * The listeners are attached before the first navigation, so errors and map requests of the
 * initial load are collected too.
 */
const errors = []; p.on('pageerror', e => errors.push(String(e))); p.on('request', r => { if (r.url().includes('openstreetmap')) errors.push('tile ' + r.url()); });
await p.goto(process.argv[2] ?? 'http://localhost:5173/');
await p.waitForTimeout(6000);
await p.screenshot({ path: '/tmp/shot1.png' });
// A failed tap is swallowed, and the walk goes on to the next text.
for (const t of ['Пропустить', 'Продолжить без регистрации']) { const l = p.getByText(t, { exact: true }); if (await l.count()) { await l.first().tap().catch(()=>{}); await p.waitForTimeout(800);} }
await p.screenshot({ path: '/tmp/shot2.png' });
const m = p.getByRole('tab', { name: 'Отделения' }).or(p.getByRole('button', { name: 'Отделения' })); if (await m.count()) { await m.first().tap(); await p.waitForTimeout(4000); }
await p.screenshot({ path: '/tmp/shot3.png' }); const ot = p.getByRole('button', { name: 'Отменить' }); if (await ot.count()) await ot.first().tap(); await p.waitForTimeout(800); const s = p.getByRole('button', { name: 'Сервисы' }); await s.first().tap(); await p.waitForTimeout(1500); await p.screenshot({ path: '/tmp/shot4.png' });
console.log(errors.slice(0,10).join('\n'));
await b.close();
