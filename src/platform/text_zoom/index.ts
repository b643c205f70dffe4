export { textZoomAdapter, setTextZoomAdapter, CapacitorTextZoom, type TextZoomAdapter } from './text_zoom';
