import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { isSheetShown, type OverlayController, type PresentedSheet } from './overlay_api';
import { OverlayContext } from './overlay_context';
import { PopContext, type PopScope } from './pop_context';
import styles from './overlay_host.module.css';

const SHEET_Z = 1000;

function useViewportHeight(): number {
  const [height, setHeight] = useState(() => window.innerHeight);
  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return height;
}

function SheetFrame({ sheet, isTop, hidden, viewportHeight }: { sheet: PresentedSheet; isTop: boolean; hidden: boolean; viewportHeight: number }) {
  const { dismissible, layout, maxHeight, borderRadius, label } = sheet.options;
  const groundRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [headingId, setHeadingId] = useState<string>();
  const fallbackId = useId();

  const content = useMemo(() => sheet.render({ close: sheet.close, setHidden: sheet.setHidden }), [sheet]);
  const pop = useMemo<PopScope>(() => ({ canPop: () => true, pop: (result) => sheet.close(result) }), [sheet]);

  // Without a label, the sheet is named by the name its content gives (`data-sheet-label`), else by its first heading.
  const [contentLabel, setContentLabel] = useState<string>();
  useEffect(() => {
    if (label) return;
    const named = panelRef.current?.querySelector<HTMLElement>('[data-sheet-label]')?.dataset.sheetLabel;
    if (named) {
      setContentLabel(named);
      return;
    }
    const heading = panelRef.current?.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    if (!heading) return;
    if (!heading.id) heading.id = fallbackId;
    setHeadingId(heading.id);
  }, [label, fallbackId]);
  const name = label ?? contentLabel;

  // The sheet takes the focus as it opens, before the page under it is hidden from assistive technology,
  // and gives it back to its opener when it closes.
  // Read as the sheet is first drawn: a field of the sheet with autoFocus has the focus by its layout effect.
  const [previous] = useState(() =>
    document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null,
  );
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    return () => {
      // Once the sheet has gone and the one below (or the page) is shown again.
      queueMicrotask(() => {
        if (previous?.isConnected) previous.focus({ preventScroll: true });
      });
    };
  }, [previous]);

  // A sheet shown again after a page covered it takes the focus back.
  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (!hidden && isTop && panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  }, [hidden, isTop]);

  // Loads with the first sheet; its cleanup runs while the tap that closed the sheet is still handled.
  useLayoutEffect(() => {
    const ground = groundRef.current;
    let stop: (() => void) | undefined;
    let gone = false;
    if (ground)
      void import('./repeat_tap').then(
        ({ guardRepeatTap }) => {
          if (!gone) stop = guardRepeatTap(ground);
        },
        () => undefined,
      );
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  const canDrag = layout === 'sheet' && dismissible;

  // The drag code comes with the first sheet, not with the app's start.
  useEffect(() => {
    const panel = panelRef.current;
    if (!canDrag || !panel) return;
    let detach: (() => void) | undefined;
    let gone = false;
    void import('./sheet_drag').then(
      ({ attachSheetDrag }) => {
        if (gone) return;
        detach = attachSheetDrag(panel, {
          follow: (to, active) => {
            setOffset(to);
            setDragging(active);
          },
          close: () => sheet.close(undefined),
        });
        panel.dataset.draggable = '';
      },
      () => undefined,
    );
    return () => {
      gone = true;
      detach?.();
    };
  }, [canDrag, sheet]);

  const panelClass =
    layout === 'dialog' ? styles.dialog : [styles.sheet, dragging ? styles.dragging : offset === 0 ? '' : styles.settling].filter(Boolean).join(' ');
  const limit = Math.round(viewportHeight * maxHeight);

  return (
    <div
      ref={groundRef}
      className={layout === 'dialog' ? `${styles.backdrop} ${styles.dialogBackdrop}` : styles.backdrop}
      style={{ zIndex: SHEET_Z, display: hidden ? 'none' : undefined }}
      hidden={hidden || undefined}
      aria-hidden={!isTop || undefined}
      data-sheet-top={(isTop && !hidden) || undefined}
      data-testid="overlay-backdrop"
      data-sheet-id={sheet.id}
      onClick={(e) => {
        if (e.target === e.currentTarget && dismissible) sheet.close(undefined);
      }}
    >
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={name ?? (headingId ? undefined : layout === 'dialog' ? 'Диалог' : 'Лист')}
        aria-labelledby={name ? undefined : headingId}
        tabIndex={-1}
        className={panelClass}
        style={{
          maxHeight: layout === 'sheet' ? `${limit}px` : undefined,
          borderRadius: layout === 'sheet' ? (borderRadius ?? '16px 16px 0 0') : borderRadius,
          transform: offset ? `translateY(${offset}px)` : undefined,
          ['--sheet-max-height' as string]: `${limit}px`,
        }}
      >
        <PopContext.Provider value={pop}>{content}</PopContext.Provider>
      </div>
    </div>
  );
}

const TABBABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The panel of the sheet on top, as the page shows it now. */
function topPanel(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-sheet-top] > [role="dialog"]');
}

function holdFocusInSheet(): () => void {
  const onFocusIn = (e: FocusEvent) => {
    const panel = topPanel();
    const target = e.target instanceof Node ? e.target : null;
    if (!panel || !target || panel.contains(target) || (target instanceof Element && target.closest('[data-overlay-messages]'))) return;
    panel.focus({ preventScroll: true });
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const panel = topPanel();
    if (!panel) return;
    const controls = [...panel.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.getClientRects().length > 0);
    if (!controls.length) {
      e.preventDefault();
      panel.focus({ preventScroll: true });
      return;
    }
    const first = controls[0];
    const last = controls[controls.length - 1];
    const at = document.activeElement;
    if (e.shiftKey && (at === first || at === panel)) {
      e.preventDefault();
      last.focus({ preventScroll: true });
    } else if (!e.shiftKey && (at === last || !panel.contains(at))) {
      e.preventDefault();
      first.focus({ preventScroll: true });
    }
  };
  document.addEventListener('focusin', onFocusIn);
  document.addEventListener('keydown', onKeyDown);
  return () => {
    document.removeEventListener('focusin', onFocusIn);
    document.removeEventListener('keydown', onKeyDown);
  };
}

/** The floating message and the offline bar, above every page and sheet. */
function MessageLayer({ controller }: { controller: OverlayController }) {
  const { message, bar } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return (
    <div className={styles.messageLayer} data-overlay-messages>
      <div role="status" aria-live="polite">
        {message && (
          <div key={message.id} className={styles.message} data-testid="overlay-message">
            <span className={styles.messageIcon} aria-hidden="true" />
            <span>{message.text}</span>
          </div>
        )}
      </div>
      <div role="status" aria-live="polite">
        {bar && (
          <div key={bar.id} className={styles.bar} data-testid="network-error-bar">
            {/* Drawn inline: while offline a picture file could not be fetched in a browser. */}
            <svg className={styles.barIcon} viewBox="0 0 24 24" fill="none" aria-hidden="true">
              <circle cx="12" cy="12" r="9.25" stroke="#818C99" strokeWidth="1.5" />
              <path d="M12 10.75v6" stroke="#818C99" strokeWidth="1.75" strokeLinecap="round" />
              <circle cx="12" cy="7.5" r="1.1" fill="#818C99" />
            </svg>
            <span>Отсутствует подключение к интернету</span>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Mounted once at the app root: renders the app, the open sheets and dialogs over it, and the
 * message area over everything.
 */
export function OverlayHost({ controller, children }: { controller: OverlayController; children?: ReactNode }) {
  const { sheets, bar } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const shown = sheets.filter(isSheetShown);
  const viewportHeight = useViewportHeight();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && controller.sheets.dismissTop()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller]);

  const anyShown = shown.length > 0;
  useEffect(() => (anyShown ? holdFocusInSheet() : undefined), [anyShown]);

  return (
    <OverlayContext.Provider value={controller}>
      {/* The offline bar takes its own place: pages and sheets end above it. */}
      <div className={bar ? styles.aboveBar : styles.frame} data-testid="overlay-frame">
        {/* No `inert` here: the browser can keep a page inert after the attribute has gone. The dimmed layer takes
            the taps, the open sheet holds the focus, and the page is hidden from assistive technology. */}
        <div className={styles.page} aria-hidden={shown.length > 0 || undefined}>
          {children}
        </div>
        {sheets.map((sheet) => (
          <SheetFrame key={sheet.id} sheet={sheet} isTop={sheet === shown.at(-1)} hidden={!isSheetShown(sheet)} viewportHeight={viewportHeight} />
        ))}
      </div>
      <MessageLayer controller={controller} />
    </OverlayContext.Provider>
  );
}
