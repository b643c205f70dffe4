import type { ReactNode } from 'react';

/** What a presented sheet's content uses to close it with an optional result. */
export interface SheetHandle<T> {
  close(result?: T): void;
  /** Keeps the sheet open but off screen (while a page it opened covers the one below). */
  setHidden?(hidden: boolean): void;
}

export type SheetRender<T> = (handle: SheetHandle<T>) => ReactNode;

export interface SheetOptions {
  /** A tap outside, a downward drag and the back gesture close it (default true). */
  dismissible?: boolean;
  /** "sheet" slides up from the bottom; "dialog" is a centred card. */
  layout?: 'sheet' | 'dialog';
  /** The most a sheet may take, as a fraction of the screen height (default 0.9). */
  maxHeight?: number;
  /** CSS border radius of the sheet's outline; the content is clipped to it. */
  borderRadius?: string;
  /** Accessible name of the sheet or dialog. */
  label?: string;
}

export interface SheetPresenter {
  /** Mounts `render` over the current page; resolves with its result, or undefined when dismissed. */
  present<T>(render: SheetRender<T>, options?: SheetOptions): Promise<T | undefined>;
  /**
   * The back gesture: closes the top sheet or dialog when it is dismissible. True when an open
   * sheet took the gesture (a sheet that may not be dismissed takes it too).
   */
  dismissTop(): boolean;
  readonly isOpen: boolean;
}

export interface MessageArea {
  /** A floating message for 3 seconds; it replaces the one on screen at once. */
  show(text: string): void;
  /** The bar that says the device is offline; it stays until `removeCurrent`. */
  showNetworkError(): void;
  /** Removes the bar on screen, if any. */
  removeCurrent(): void;
}

export type OverlayApi = { sheets: SheetPresenter; messages: MessageArea };

export const MESSAGE_DURATION_MS = 3000;

export interface PresentedSheet {
  readonly id: number;
  readonly render: SheetRender<unknown>;
  readonly options: Required<Pick<SheetOptions, 'dismissible' | 'layout' | 'maxHeight'>> & Pick<SheetOptions, 'borderRadius' | 'label'>;
  close(result?: unknown): void;
  setHidden(hidden: boolean): void;
  /** Kept open off screen: it takes neither taps nor the back gesture. */
  hidden?: boolean;
  /** A page covers the one that opened it: kept open beneath, off screen, until that page is shown again. */
  covered?: boolean;
}

/** Whether the sheet is on screen now. */
export function isSheetShown(sheet: PresentedSheet): boolean {
  return !sheet.hidden && !sheet.covered;
}

/** Where sheets come from: the page on screen owns each sheet opened over it. */
export interface SheetOwners {
  /** The page on screen now, which owns a sheet opened now. */
  current(): object | null;
  /** Whether the owner is still open. */
  isOpen(owner: object): boolean;
  /** Tells the listener of every change of the pages. */
  subscribe(listener: () => void): () => void;
}

export interface OverlaySnapshot {
  readonly sheets: readonly PresentedSheet[];
  readonly message?: { readonly id: number; readonly text: string };
  readonly bar?: { readonly id: number; readonly kind: 'network' };
}

/** The sheets and messages on screen; the host renders what it holds. */
export class OverlayController implements OverlayApi {
  private snapshot: OverlaySnapshot = { sheets: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private messageTimer: ReturnType<typeof setTimeout> | undefined;
  private owners: SheetOwners | undefined;
  private stopOwners: (() => void) | undefined;
  private readonly ownerOf = new Map<number, object>();

  readonly sheets: SheetPresenter;
  readonly messages: MessageArea;

  constructor() {
    // Bound methods so screens can pass `sheets` and `messages` around on their own.
    const isOpen = (): boolean => this.snapshot.sheets.length > 0;
    this.sheets = {
      present: <T>(render: SheetRender<T>, options?: SheetOptions) => this.present(render, options),
      dismissTop: () => this.dismissTop(),
      get isOpen() {
        return isOpen();
      },
    };
    this.messages = {
      show: (text) => this.showMessage(text),
      showNetworkError: () => this.update({ bar: { id: this.nextId++, kind: 'network' } }),
      removeCurrent: () => this.update({ bar: undefined }),
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OverlaySnapshot => this.snapshot;

  /**
   * Ties each sheet opened from now on to the page on screen: when that page goes, its sheets close
   * (dismissed) and unmount with their subscriptions; while another page covers it, they stay open beneath,
   * off screen, and come back with it.
   */
  attachOwners(owners: SheetOwners | undefined): void {
    this.stopOwners?.();
    this.owners = owners;
    this.stopOwners = owners?.subscribe(() => this.followOwners());
  }

  /** Stops the message timer (app teardown, tests). */
  dispose(): void {
    clearTimeout(this.messageTimer);
    this.attachOwners(undefined);
  }

  /** Closes the sheets whose page has gone, and keeps those whose page is covered off screen beneath it. */
  private followOwners(): void {
    const owners = this.owners;
    if (!owners) return;
    const orphans = this.snapshot.sheets.filter((s) => {
      const owner = this.ownerOf.get(s.id);
      return owner !== undefined && !owners.isOpen(owner);
    });
    for (const sheet of orphans.reverse()) sheet.close(undefined);
    const current = owners.current();
    let changed = false;
    for (const sheet of this.snapshot.sheets) {
      const owner = this.ownerOf.get(sheet.id);
      const covered = owner !== undefined && owner !== current;
      if (covered !== !!sheet.covered) {
        sheet.covered = covered;
        changed = true;
      }
    }
    if (changed) this.update({ sheets: [...this.snapshot.sheets] });
  }

  private update(change: Partial<OverlaySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private present<T>(render: SheetRender<T>, options: SheetOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const owner = this.owners?.current();
      if (owner) this.ownerOf.set(id, owner);
      const sheet: PresentedSheet = {
        id,
        render: render as SheetRender<unknown>,
        options: {
          dismissible: options.dismissible ?? true,
          layout: options.layout ?? 'sheet',
          maxHeight: options.maxHeight ?? 0.9,
          borderRadius: options.borderRadius,
          label: options.label,
        },
        close: (result?: unknown) => {
          if (closed) return;
          closed = true;
          this.ownerOf.delete(id);
          this.update({ sheets: this.snapshot.sheets.filter((s) => s.id !== id) });
          resolve(result as T | undefined);
        },
        setHidden: (value: boolean) => {
          sheet.hidden = value;
          this.update({});
        },
      };
      this.update({ sheets: [...this.snapshot.sheets, sheet] });
    });
  }

  private dismissTop(): boolean {
    const top = this.snapshot.sheets.filter(isSheetShown).at(-1);
    if (!top) return false;
    if (top.options.dismissible) top.close(undefined);
    return true;
  }

  private showMessage(text: string): void {
    // Each message keeps its own full time on screen.
    clearTimeout(this.messageTimer);
    const message = { id: this.nextId++, text };
    this.update({ message });
    this.messageTimer = setTimeout(() => {
      if (this.snapshot.message?.id === message.id) this.update({ message: undefined });
    }, MESSAGE_DURATION_MS);
  }
}

export function createOverlayApi(): OverlayController {
  return new OverlayController();
}
