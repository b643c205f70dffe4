/**
 * The markers to draw now: those of the new set drawn already, and up to `step` of its others, in its order.
 * A new set of markers is put on the map a part at a time, so the map keeps moving while they come.
 */
export function markersPart<M extends { readonly id: string }>(drawn: readonly M[], markers: readonly M[], step: number): M[] {
  const ids = new Set(drawn.map((marker) => marker.id));
  let fresh = 0;
  return markers.filter((marker) => ids.has(marker.id) || fresh++ < step);
}
