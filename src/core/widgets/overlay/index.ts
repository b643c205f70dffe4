export { createOverlayApi, OverlayController, MESSAGE_DURATION_MS, type OverlayApi, type SheetOwners, type SheetHandle, type SheetOptions, type SheetPresenter, type SheetRender, type MessageArea } from './overlay_api';
export { OverlayHost } from './overlay_host';
export { useOverlay } from './overlay_context';
export { PopContext, usePop, type PopScope } from './pop_context';
