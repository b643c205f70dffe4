/** An area of the map by its four edges. */
export interface MapBox {
  readonly north: number;
  readonly east: number;
  readonly south: number;
  readonly west: number;
}

/** Lockers' own box form: the north-east and south-west corners. */
export interface ReservationBox {
  readonly topLatitude?: number;
  readonly topLongitude?: number;
  readonly bottomLatitude?: number;
  readonly bottomLongitude?: number;
}
