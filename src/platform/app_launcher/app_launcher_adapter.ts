/** Opens addresses in another installed application (a payment app), never in a browser. */
export interface AppLauncherAdapter {
  /** Whether an installed application handles the address. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to that application; false when none took it. */
  open(url: string): Promise<boolean>;
}
