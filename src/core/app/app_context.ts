import type { AnyBloc, BlocType } from '@/platform/bloc';
import type { StackRouter } from '@/platform/router';
import type { MessageArea, OverlayApi, SheetPresenter } from '@/core/widgets/overlay';

/**
 * What a screen (or code without a screen, through `RouterService`) reaches the
 * app through: the app-wide state holders, the root router, the message area and
 * the sheet and dialog presenter.
 */
export interface AppContext {
  read<B extends AnyBloc>(type: BlocType<B>): B;
  readonly router: StackRouter;
  readonly messages: MessageArea;
  readonly sheets: SheetPresenter;
}

export function createAppContext(read: AppContext['read'], router: StackRouter, overlay: OverlayApi): AppContext {
  return { read, router, messages: overlay.messages, sheets: overlay.sheets };
}
