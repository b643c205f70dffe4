import type { OverlayApi } from './overlay';

type MessageContext = Pick<OverlayApi, 'messages'>;

/** A short floating message over the top of the screen, for 3 seconds. */
export function showOverlayedSnackBar(context: MessageContext, text: string): void {
  context.messages.show(text);
}

/** The bar that says the device is offline; it stays until the current bar is removed. */
export function showNetworkErrorSnackBar(context: MessageContext): void {
  context.messages.showNetworkError();
}
