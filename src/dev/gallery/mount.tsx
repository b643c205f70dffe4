import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createOverlayApi, OverlayHost } from '@/core/widgets/overlay';
import '@/core/themes/main_theme.css';
import { GalleryPage } from './gallery_page';

/** Renders the gallery in a root of its own and hides the app's root. */
export function mountGallery(): void {
  document.getElementById('root')?.setAttribute('hidden', '');
  const container = document.createElement('div');
  container.id = 'gallery-root';
  document.body.appendChild(container);
  const overlay = createOverlayApi();
  createRoot(container).render(
    <StrictMode>
      <OverlayHost controller={overlay}>
        <GalleryPage />
      </OverlayHost>
    </StrictMode>,
  );
}
