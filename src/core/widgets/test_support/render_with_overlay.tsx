import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createOverlayApi, OverlayHost, type OverlayController } from '../overlay';

/** Renders `ui` inside an overlay host, as the app root does. */
export function renderWithOverlay(ui?: ReactElement): ReturnType<typeof render> & { overlay: OverlayController } {
  const overlay = createOverlayApi();
  const result = render(<OverlayHost controller={overlay}>{ui}</OverlayHost>);
  return { ...result, overlay };
}
