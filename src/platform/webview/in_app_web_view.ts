/** Asked about each navigation before it happens; false stops it. */
export type NavigationRequestHandler = (url: string) => boolean | Promise<boolean>;

/** What the web view sends as its user agent, in place of the system's. */
export const WEB_VIEW_USER_AGENT = 'userAgent';

/** A web page opened over the app by the phone's in-app browser. */
export interface InAppWebViewSession {
  close(): Promise<void>;
}

export interface InAppWebView {
  /**
   * Opens `url`; every main-frame request goes to `onNavigationRequest` first; `onClosed` hears the user close it;
   * `onLoadFailed` hears a page that did not load (the connection broke, no answer came).
   */
  open(url: string, onNavigationRequest: NavigationRequestHandler, onClosed: () => void, onLoadFailed?: () => void): Promise<InAppWebViewSession>;
}
