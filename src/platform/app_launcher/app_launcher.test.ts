/*
 * Checks both launchers: the native one against mocked plugins, the browser one as it is. The
 * native launcher must turn plugin failures into a plain false and must hand addresses over
 * through the payment plugin alone.
 */
import { BrowserAppLauncher } from './browser_app_launcher';
import { CapacitorAppLauncher } from './capacitor_app_launcher';

/**
 * `vi.mock` calls are moved above the imports, so the mocks they use must be hoisted as well; an
 * ordinary constant would not be set yet.
 */
const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));
const paymentApp = vi.hoisted(() => ({ open_without_browser: vi.fn() }));
vi.mock('./payment_app_plugin', () => ({ PaymentApp: paymentApp }));

describe('CapacitorAppLauncher', () => {
  beforeEach(() => {
    // A reset drops recorded calls and prepared answers, so the checks for "not called" see only
    // their own case.
    plugin.canOpenUrl.mockReset();
    plugin.openUrl.mockReset();
    paymentApp.open_without_browser.mockReset();
  });

  it.each([
    ['an installed app', async () => ({ value: true }), true],
    ['no app', async () => ({ value: false }), false],
    ['a failing check', async () => Promise.reject(new Error('not allowed in Info.plist')), false],
  ])('answers the check for %s', async (_, answer, expected) => {
    plugin.canOpenUrl.mockImplementation(answer);
    expect(await new CapacitorAppLauncher().canOpen('oplati://pay?id=1')).toBe(expected);
    expect(plugin.canOpenUrl).toHaveBeenCalledWith({ url: 'oplati://pay?id=1' });
  });

  it('never asks about an empty address', async () => {
    expect(await new CapacitorAppLauncher().canOpen('')).toBe(false);
    expect(plugin.canOpenUrl).not.toHaveBeenCalled();
  });

  it('hands the address to an application that is not a browser and reports whether one took it', async () => {
    // The answers are used up in order: opened gives true, not opened gives false, and the
    // rejected call also gives false.
    paymentApp.open_without_browser.mockResolvedValueOnce({ opened: true }).mockResolvedValueOnce({ opened: false }).mockRejectedValueOnce(new Error('bridge'));
    const launcher = new CapacitorAppLauncher();
    const address = 'https://pay.example/?app_link=oplati%3A%2F%2Fpay';
    expect([await launcher.open(address), await launcher.open(address), await launcher.open(address)]).toEqual([true, false, false]);
    expect(paymentApp.open_without_browser).toHaveBeenCalledWith({ url: address });
    // the platform's plain "view" would let a browser take the address
    expect(plugin.openUrl).not.toHaveBeenCalled();
  });
});

it('a browser opens no other application', async () => {
  // Its methods take no address, since the answer does not depend on one.
  const launcher = new BrowserAppLauncher();
  expect(await launcher.canOpen()).toBe(false);
  expect(await launcher.open()).toBe(false);
});
