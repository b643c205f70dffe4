/** What the platform can do with an address: answer whether it opens, and open it. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** In a browser any address of the allowed schemes opens in a new tab. */
export const browserUrlOpener: UrlOpener = {
  canOpen: async () => typeof window !== 'undefined',
  open: async (url) => {
    window.open(url, '_blank', 'noopener');
  },
};

const allowedSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/** The address in its normal form, or undefined when it is unreadable or of another scheme. */
function safeUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return allowedSchemes.has(parsed.protocol) ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens phone numbers in the dialler and web pages in the browser; other schemes are refused. */
export class UrlLauncher {
  constructor(private readonly opener: UrlOpener = browserUrlOpener) {}

  /** Hands the number to the dialler. Resolves to whether it was handed over. */
  launchPhone(phone: string): Promise<boolean> {
    return this.launch(`tel:${phone}`, false);
  }

  /** Opens the address only when the platform says it can; otherwise does nothing. */
  launchUrlInWeb(url: string): Promise<boolean> {
    return this.launch(url, true);
  }

  private async launch(url: string, askFirst: boolean): Promise<boolean> {
    const safe = safeUrl(url);
    if (safe === undefined) return false;
    if (askFirst && !(await this.opener.canOpen(safe))) return false;
    await this.opener.open(safe);
    return true;
  }
}
