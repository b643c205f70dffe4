/*
 * Checks which addresses reach an opener and in what form. Most cases pass a fake opener that
 * records the addresses it is given, so both the returned boolean and the hand-over can be
 * asserted. The last case uses the default browser opener with window.open replaced by a spy.
 */
import { browserUrlOpener, UrlLauncher, type UrlOpener } from './url_launcher';

/**
 * The returned array is the one the opener fills, so it is read after the launch has been awaited.
 */
function fakeOpener(canOpen = true) {
  const opened: string[] = [];
  const opener: UrlOpener = { canOpen: async () => canOpen, open: async (url) => void opened.push(url) };
  return { opener, opened };
}

describe('UrlLauncher', () => {
  it.each([
    ['https://example.com/queue?office=1', 'https://example.com/queue?office=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
  ])('opens %s in the browser', async (url, expected) => {
    const { opener, opened } = fakeOpener();
    await expect(new UrlLauncher(opener).launchUrlInWeb(url)).resolves.toBe(true);
    expect(opened).toEqual([expected]);
  });

  // The first four parse as URLs and fail on their scheme, while "not a url" makes the URL
  // constructor throw; both ways end in false.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd', 'intent://x', 'not a url', ''])(
    'refuses %s',
    async (url) => {
      const { opener, opened } = fakeOpener();
      await expect(new UrlLauncher(opener).launchUrlInWeb(url)).resolves.toBe(false);
      expect(opened).toEqual([]);
    },
  );

  it('does nothing when the platform cannot open the address', async () => {
    const { opener, opened } = fakeOpener(false);
    await expect(new UrlLauncher(opener).launchUrlInWeb('https://example.com')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('hands a phone number to the dialler, even one that would break out of the scheme', async () => {
    // canOpen answers false here, yet both numbers are opened, because launchPhone does not ask
    // first. The scheme ends at the first colon, so the second address stays a tel: one.
    const { opener, opened } = fakeOpener(false);
    const launcher = new UrlLauncher(opener);
    await launcher.launchPhone('+375 17 123-45-67');
    await launcher.launchPhone('javascript:alert(1)');
    expect(opened).toEqual(['tel:+375 17 123-45-67', 'tel:javascript:alert(1)']);
  });

  it('opens a new tab without access to the app in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    try {
      await new UrlLauncher().launchUrlInWeb('https://example.com/');
      expect(open).toHaveBeenCalledWith('https://example.com/', '_blank', 'noopener');
      await expect(browserUrlOpener.canOpen('https://example.com/')).resolves.toBe(true);
    } finally {
      open.mockRestore();
    }
  });
});
