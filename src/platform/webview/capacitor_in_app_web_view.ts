import type { PluginListenerHandle } from '@capacitor/core';
import { WEB_VIEW_USER_AGENT, type InAppWebView, type InAppWebViewSession, type NavigationRequestHandler } from './in_app_web_view';

/**
 * The in-app browser plugin with every main-frame request handed to the app before it is sent
 * (its request proxy): an allowed request goes on unchanged, a refused one is cancelled. Its requests carry
 * the app's fixed user agent.
 */
export class CapacitorInAppWebView implements InAppWebView {
  async open(url: string, onNavigationRequest: NavigationRequestHandler, onClosed: () => void, onLoadFailed?: () => void): Promise<InAppWebViewSession> {
    const { InAppBrowser, addProxyHandler } = await import('@capgo/capacitor-inappbrowser');
    const handles: PluginListenerHandle[] = [];
    let id: string | undefined;
    let first = true;
    handles.push(
      await addProxyHandler(async (request) => {
        if (request.phase !== 'outbound') return null;
        // The page the checkout was opened with is loaded without asking.
        if (first && request.url === url) {
          first = false;
          return null;
        }
        return (await onNavigationRequest(request.url)) ? null : { cancel: true };
      }),
    );
    handles.push(
      await InAppBrowser.addListener('closeEvent', (e) => {
        if (id === undefined || e.id === undefined || e.id === id) onClosed();
      }),
    );
    if (onLoadFailed) {
      handles.push(
        await InAppBrowser.addListener('pageLoadError', (e) => {
          if (id === undefined || e.id === undefined || e.id === id) onLoadFailed();
        }),
      );
    }
    const removeAll = () => Promise.all(handles.splice(0).map((h) => h.remove())).then(() => undefined);
    try {
      const opened = (await InAppBrowser.openWebView({
        url,
        customUserAgent: WEB_VIEW_USER_AGENT,
        outboundProxyRules: [{ mainFrameOnly: true, action: 'delegateToJs' }],
      })) as { id?: string } | undefined;
      id = opened?.id;
    } catch (error) {
      await removeAll();
      throw error;
    }
    return {
      close: async () => {
        await removeAll();
        await InAppBrowser.close(id ? { id } : undefined).catch(() => undefined);
      },
    };
  }
}
