/*
 * Shows the image that assetUrl resolves from an asset path, and switches to ImageError once the
 * browser reports that it failed to load.
 */
import { useState, type CSSProperties } from 'react';
import { assetUrl } from './assets';
import { ImageError } from './image_error';

export interface ImageAssetProps {
  /** An asset "assets/…". */
  path: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  /**
   * Left empty by default, which marks the picture as decorative for screen readers.
   */
  alt?: string;
}

export function ImageAsset({ path, width, height, fit, alt = '' }: ImageAssetProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ImageError />;
  return <img src={assetUrl(path)} width={width} height={height} style={{ objectFit: fit }} alt={alt} onError={() => setFailed(true)} />;
}
