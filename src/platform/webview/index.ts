/*
 * Creates the in-app web view at the first request and hands the same one to later callers,
 * without checking the platform.
 */
import { CapacitorInAppWebView } from './capacitor_in_app_web_view';
import type { InAppWebView } from './in_app_web_view';

export type { InAppWebView, InAppWebViewSession, NavigationRequestHandler } from './in_app_web_view';

let current: InAppWebView | undefined;

/** The phone's in-app browser; tests replace it with `setInAppWebView`. */
export function inAppWebView(): InAppWebView {
  current ??= new CapacitorInAppWebView();
  return current;
}

/**
 * With undefined, the next request creates a new view.
 */
export function setInAppWebView(view: InAppWebView | undefined): void {
  current = view;
}
