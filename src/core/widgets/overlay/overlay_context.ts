import { createContext, useContext } from 'react';
import type { OverlayApi } from './overlay_api';

export const OverlayContext = createContext<OverlayApi | null>(null);

/** The app's sheet presenter and message area, from the nearest `OverlayHost`. */
export function useOverlay(): OverlayApi {
  const api = useContext(OverlayContext);
  if (!api) throw new Error('useOverlay needs an OverlayHost above it');
  return api;
}
