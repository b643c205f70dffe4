/*
 * Checks type detection from leading bytes and the placeholder for unrecognised data.
 */
import { render, screen } from '@testing-library/react';
import { ImageBytes, pictureType } from './image_bytes';

describe('ImageBytes', () => {
  // The PNG row has one byte after its signature, showing that only the start counts; the empty
  // row fails each length check.
  it.each([
    ['PNG', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['text', [...new TextEncoder().encode('{"captcha":null}')], undefined],
    ['nothing', [], undefined],
  ])('%s is read as %s', (_name, bytes, type) => {
    expect(pictureType(new Uint8Array(bytes))).toBe(type);
  });

  it('bytes that are not a picture show "Image error"', () => {
    // No type is found, so the placeholder appears on the first render.
    render(<ImageBytes bytes={new TextEncoder().encode('not a picture')} />);
    expect(screen.getByText('Image error')).toBeInTheDocument();
  });
});
