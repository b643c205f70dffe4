import type { Page } from '@playwright/test';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Lets the next request of `method` to `path` reach the stand-in, which acts on it, and then drops
 * its answer on the way back, as a connection that breaks after the server acted. `dropped` settles
 * with the status the server gave, once the app has met the broken connection.
 */
export async function loseNextAnswer(page: Page, method: string, path: string): Promise<{ dropped: Promise<number> }> {
  let settle: (status: number) => void = () => {};
  const dropped = new Promise<number>((resolve) => (settle = resolve));
  let taken = false;
  await page.route(new RegExp(`^[^?#]*${escaped(path)}([?#].*)?$`), async (route) => {
    if (taken || route.request().method() !== method.toUpperCase()) return route.fallback();
    taken = true;
    const answer = await route.fetch({ maxRedirects: 0 });
    await route.abort('connectionreset');
    settle(answer.status());
  });
  return { dropped };
}
