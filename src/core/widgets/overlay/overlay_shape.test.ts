/*
 * Checks the pure geometry behind the scanner's veil: the clear window, the corner length and the
 * four corner squares.
 */
import { overlayShapeGeometry } from './overlay_shape';

describe('overlayShapeGeometry', () => {
  it.each([
    // w, h, options, window [left, top, width, height], corner length
    ['cutOutSize 200 on a larger picture', 400, 600, { cutOutSize: 200 }, [101.5, 201.5, 197, 197], 42],
    ['no sizes: 250 by 250', 400, 600, {}, [76.5, 176.5, 247, 247], 42],
    ['the scanner: width minus 16 and height 139', 390, 700, { cutOutSize: 0, cutOutWidth: 374, cutOutHeight: 139 }, [9.5, 282, 371, 136], 42],
    ['cutOutHeight 60: corner marks a quarter of the width', 400, 600, { cutOutSize: 200, cutOutHeight: 60 }, [101.5, 271.5, 197, 57], 100],
    ['a picture narrower than the window', 150, 600, { cutOutSize: 200 }, [2.25, 201.5, 145.5, 197], 42],
  ])('%s', (_name, w, h, options, [left, top, width, height], corner) => {
    const { window, cornerLength, corners } = overlayShapeGeometry(w, h, options);
    // A size that doesn't fit falls back to the picture less 1.5: for width 150 that is 148.5, so
    // left is 75 − 74.25 + 1.5 = 2.25 and the width 148.5 − 3 = 145.5.
    expect(window).toEqual({ left, top, width, height });
    expect(cornerLength).toBe(corner);
    // every corner square sits inside the window and shares one of its corners
    for (const square of corners) {
      expect(square.width).toBe(corner);
      expect([left, left + width - corner]).toContain(square.left);
      expect([top, top + height - corner]).toContain(square.top);
    }
    // The checks above would also pass with all squares in one corner; four distinct positions
    // rule that out.
    expect(new Set(corners.map((s) => `${s.left},${s.top}`)).size).toBe(4);
  });
});
