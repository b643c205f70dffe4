import { log } from '@/platform/log';
import { useEffect, useRef, useState } from 'react';
import { isNative } from '@/platform/native';
import { inAppWebView, type NavigationRequestHandler } from '@/platform/webview';
import styles from './web_view.module.css';

export type { NavigationRequestHandler } from '@/platform/webview';

/** What a page inside the frame posts to its parent before it navigates. */
export interface WebViewNavigationMessage {
  type: 'webview-navigation';
  url: string;
}

function isNavigationMessage(data: unknown): data is WebViewNavigationMessage {
  return typeof data === 'object' && data !== null && (data as WebViewNavigationMessage).type === 'webview-navigation' && typeof (data as WebViewNavigationMessage).url === 'string';
}

const allowedSchemes = /^https?:/i;

/** The frame's window and document when the page is of this origin; a page of another origin hides them. */
function sameOriginWindow(frame: HTMLIFrameElement | null): Window | undefined {
  try {
    const win = frame?.contentWindow;
    if (!win || !win.document) return undefined;
    void win.location.href;
    return win;
  } catch {
    return undefined;
  }
}

function isOwnOrigin(url: string, here: string = window.location.href): boolean {
  try {
    return new URL(url, here).origin === new URL(here).origin;
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox. Only a page of this origin (the stand-in's payment page in a browser build) keeps its
 * origin, which lets the view see its navigations; with scripts as well, such a page could lift its sandbox,
 * so a page of any other origin runs without it.
 */
export function frameSandbox(url: string, here: string = window.location.href): string {
  return isOwnOrigin(url, here) ? 'allow-scripts allow-forms allow-same-origin' : 'allow-scripts allow-forms';
}

/** The address a form submission goes to: a GET form carries its fields in the query. */
function submissionUrl(form: HTMLFormElement, submitter: HTMLElement | null): string {
  const action = new URL(form.getAttribute('action') || form.ownerDocument.location.href, form.ownerDocument.baseURI);
  if ((form.getAttribute('method') ?? 'get').toLowerCase() === 'get') {
    action.search = '';
    const data = new FormData(form, submitter ?? undefined);
    for (const [key, value] of data) if (typeof value === 'string') action.searchParams.append(key, value);
  }
  return action.href;
}

/**
 * A web page over the whole screen. On a phone it is the in-app browser, which asks about every
 * request of the page before it goes out. In a browser it is a frame: for a page of this origin the
 * view sees every navigation (link taps and form submissions before they happen, anything else once
 * it has loaded, which is then undone when refused); a page of another origin announces its
 * navigations with a `WebViewNavigationMessage`. The handler decides; scripts in the page run.
 */
export function BaseWebView({
  url,
  onNavigationRequest,
  onClosed,
  onLoadFailed,
}: {
  url: string;
  onNavigationRequest: NavigationRequestHandler;
  onClosed?: () => void;
  /** A page that did not load: the connection broke or no answer came. */
  onLoadFailed?: () => void;
}) {
  const handler = useRef(onNavigationRequest);
  const closed = useRef(onClosed);
  const loadFailed = useRef(onLoadFailed);
  useEffect(() => {
    handler.current = onNavigationRequest;
    closed.current = onClosed;
    loadFailed.current = onLoadFailed;
  });
  return isNative() ? (
    <NativeWebView url={url} handler={handler} onClosed={closed} onLoadFailed={loadFailed} />
  ) : (
    <FrameWebView url={url} handler={handler} onLoadFailed={loadFailed} />
  );
}

type CallbackRef = { readonly current: (() => void) | undefined };

type HandlerRef = { readonly current: NavigationRequestHandler };

/** On a phone the in-app browser covers the app; closing it (its own close button) calls `onClosed`. */
function NativeWebView({ url, handler, onClosed, onLoadFailed }: { url: string; handler: HandlerRef; onClosed: CallbackRef; onLoadFailed: CallbackRef }) {
  // the first address is opened once, for the life of the view
  const [first] = useState(url);
  useEffect(() => {
    let closed = false;
    const session = inAppWebView().open(
      first,
      (next) => handler.current(next),
      () => {
        closed = true;
        onClosed.current?.();
      },
      () => onLoadFailed.current?.(),
    );
    session.catch((error: unknown) => log.error('Could not open the in-app browser:', error instanceof Error ? error.message : String(error)));
    return () => {
      if (closed) return;
      closed = true;
      void session.then((s) => s.close()).catch(() => undefined);
    };
  }, [first, handler, onClosed, onLoadFailed]);
  return <div className={styles.root} />;
}

function FrameWebView({ url, handler, onLoadFailed }: { url: string; handler: HandlerRef; onLoadFailed: CallbackRef }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // the first address is loaded once; later renders with another `url` do not reload
  const [src, setSrc] = useState(url);
  /** The last address the handler let the frame go to. */
  const allowed = useRef(url);
  /** Loads so far; every one after the first came with an entry of the frame in the history. */
  const loads = useRef(0);
  /** A failed load's entry is being taken back. */
  const undoing = useRef(false);

  useEffect(() => {
    const onMessage = async (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || !isNavigationMessage(e.data)) return;
      const next = e.data.url;
      if (!(await handler.current(next))) return;
      if (allowedSchemes.test(next)) {
        allowed.current = next;
        setSrc(next);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [handler]);

  const go = async (win: Window, next: string) => {
    if (!(await handler.current(next)) || !allowedSchemes.test(next)) return;
    allowed.current = next;
    win.location.assign(next);
  };

  const onLoad = async () => {
    const win = sameOriginWindow(frame.current);
    loads.current++;
    const afterUndo = undoing.current;
    undoing.current = false;
    if (!win) {
      // A page of this origin that cannot be read is the browser's own error page: the load failed. Its entry
      // is taken back, so that the back gesture does not land on it, nor behind it on the page it came from.
      if (!isOwnOrigin(allowed.current)) return;
      if (loads.current > 1 && !afterUndo) {
        undoing.current = true;
        history.back();
      }
      onLoadFailed.current?.();
      return;
    }
    const here = win.location.href;
    // A navigation the page made on its own (a script, a redirect): asked about once it has loaded.
    if (here !== 'about:blank' && here !== allowed.current) {
      if (!(await handler.current(here))) {
        win.history.back();
        return;
      }
      allowed.current = here;
    }
    const doc = win.document;
    doc.addEventListener(
      'click',
      (e) => {
        const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || e.defaultPrevented || (link.target && link.target !== '_self')) return;
        e.preventDefault();
        void go(win, new URL(link.getAttribute('href') ?? '', doc.baseURI).href);
      },
      true,
    );
    doc.addEventListener(
      'submit',
      (e) => {
        const form = e.target as HTMLFormElement;
        e.preventDefault();
        const next = submissionUrl(form, (e as SubmitEvent).submitter);
        if ((form.getAttribute('method') ?? 'get').toLowerCase() === 'get') {
          void go(win, next);
          return;
        }
        void (async () => {
          if (!(await handler.current(next))) return;
          allowed.current = next;
          form.submit();
        })();
      },
      true,
    );
  };

  return (
    <div className={styles.root}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={src}
        title="Веб-страница"
        sandbox={frameSandbox(src)}
        referrerPolicy="no-referrer"
        onLoad={() => void onLoad()}
      />
    </div>
  );
}
