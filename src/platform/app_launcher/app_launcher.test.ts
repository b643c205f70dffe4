import { BrowserAppLauncher } from './browser_app_launcher';
import { CapacitorAppLauncher } from './capacitor_app_launcher';

const plugin = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: plugin }));

describe('CapacitorAppLauncher', () => {
  beforeEach(() => {
    plugin.canOpenUrl.mockReset();
    plugin.openUrl.mockReset();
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

  it('hands the address over and reports whether it was taken', async () => {
    plugin.openUrl.mockResolvedValueOnce({ completed: true }).mockRejectedValueOnce(new Error('no activity'));
    const launcher = new CapacitorAppLauncher();
    expect(await launcher.open('https://pay.example/?app_link=oplati%3A%2F%2Fpay')).toBe(true);
    expect(await launcher.open('https://pay.example/?app_link=oplati%3A%2F%2Fpay')).toBe(false);
  });
});

it('a browser opens no other application', async () => {
  const launcher = new BrowserAppLauncher();
  expect(await launcher.canOpen()).toBe(false);
  expect(await launcher.open()).toBe(false);
});
