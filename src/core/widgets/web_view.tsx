import { useEffect, useRef, useState } from 'react';
import styles from './web_view.module.css';

/** Asked about each navigation; false keeps the page where it is. */
export type NavigationRequestHandler = (url: string) => boolean | Promise<boolean>;

/** What a page inside the frame posts to its parent before it navigates. */
export interface WebViewNavigationMessage {
  type: 'webview-navigation';
  url: string;
}

function isNavigationMessage(data: unknown): data is WebViewNavigationMessage {
  return typeof data === 'object' && data !== null && (data as WebViewNavigationMessage).type === 'webview-navigation' && typeof (data as WebViewNavigationMessage).url === 'string';
}

const allowedSchemes = /^https?:/i;

/**
 * A web page over the whole screen, in a frame. The browser gives a parent no hook into a frame's
 * navigations, so the page announces each one with a `WebViewNavigationMessage`; the handler
 * decides, and the frame goes there only when allowed. Scripts in the page run.
 */
export function BaseWebView({ url, onNavigationRequest }: { url: string; onNavigationRequest: NavigationRequestHandler }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // the first address is loaded once; later renders with another `url` do not reload
  const [src, setSrc] = useState(url);
  const handler = useRef(onNavigationRequest);

  useEffect(() => {
    handler.current = onNavigationRequest;
  });

  useEffect(() => {
    const onMessage = async (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || !isNavigationMessage(e.data)) return;
      const next = e.data.url;
      if (!(await handler.current(next))) return;
      if (allowedSchemes.test(next)) setSrc(next);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <div className={styles.root}>
      <iframe
        ref={frame}
        className={styles.frame}
        src={src}
        title="Веб-страница"
        sandbox="allow-scripts allow-forms allow-same-origin"
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
