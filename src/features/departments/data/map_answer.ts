import type { Department } from '@/core/domain/entities/department';
import { CELL_CHARS, ClusterPoints, geohashBits, geohashOrder, prefixCells, type PrefixCells } from '../domain/cluster_points';
import type { AreaPlaces, MapLayer } from '../domain/departments_repository';
import { readDepartments, readLockersAsDepartments, readOpsBoxes } from './departments_readers';


const READERS: Record<MapLayer, (raw: unknown) => Department[]> = {
  offices: readDepartments,
  lockers: readLockersAsDepartments,
  boxes: readOpsBoxes,
};

/** A checked answer: every record as its own JSON text in one string, and the points of the places. */
export interface DecodedAnswer {
  readonly layer: MapLayer;
  readonly text: string;
  /** Where each record's text ends in `text`; the next one starts there. */
  readonly ends: Int32Array;
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly hashes: Float64Array;
  /** The places' indices sorted by geohash. */
  readonly order: Int32Array;
  /** The places cell by cell for the prefix lengths of the clustering, 1 to 6 characters. */
  readonly prefixes: readonly PrefixCells[];
}

/**
 * Parses and checks an answer (its text, or the value when the transport parsed it)
 * and works out the geohash of every place and their order by geohash. Runs on a worker where there is one.
 */
export function decodeAnswer(layer: MapLayer, body: unknown): DecodedAnswer {
  const raw: unknown = typeof body === 'string' ? JSON.parse(body) : body;
  const places = READERS[layer](raw);
  const records = raw as unknown[];
  const parts = new Array<string>(records.length);
  const ends = new Int32Array(records.length);
  let end = 0;
  for (let i = 0; i < records.length; i++) {
    parts[i] = JSON.stringify(records[i]);
    end += parts[i].length;
    ends[i] = end;
  }
  const locations = places.map((place) => place.location);
  const points = ClusterPoints.of(locations, (i) => geohashBits(locations[i].latitude, locations[i].longitude));
  const order = geohashOrder(points.hashes);
  const prefixes = Array.from({ length: CELL_CHARS }, (_, i) => prefixCells(points.latitudes, points.longitudes, points.hashes, order, i + 1));
  return { layer, text: parts.join(''), ends, latitudes: points.latitudes, longitudes: points.longitudes, hashes: points.hashes, order, prefixes };
}

/**
 * The places of one answer; a place is read from its record when first asked for. A record whose text is the
 * same as one of the answer before gives that answer's place itself, so a reload of the same area hands the
 * screen the objects it already shows.
 */
export class MapPlaces implements AreaPlaces {
  readonly points: ClusterPoints;
  /** The places read so far, by the text of their record. */
  readonly byRecord = new Map<string, Department>();
  private readonly places: (Department | undefined)[];
  private readonly read: (raw: unknown) => Department[];

  constructor(
    private readonly answer: DecodedAnswer,
    private readonly before?: ReadonlyMap<string, Department>,
  ) {
    this.points = new ClusterPoints(answer.latitudes, answer.longitudes, answer.hashes, answer.order, answer.prefixes);
    this.places = new Array<Department | undefined>(answer.ends.length);
    this.read = READERS[answer.layer];
  }

  get length(): number {
    return this.places.length;
  }

  at(index: number): Department {
    let place = this.places[index];
    if (!place) {
      const start = index === 0 ? 0 : this.answer.ends[index - 1];
      const text = this.answer.text.slice(start, this.answer.ends[index]);
      place = this.places[index] = this.before?.get(text) ?? this.read([JSON.parse(text) as unknown])[0];
      this.byRecord.set(text, place);
    }
    return place;
  }

  /** Every place, read in slices of about `sliceMs` with a pause between, so the screen keeps moving. */
  async all(sliceMs = 6): Promise<Department[]> {
    const out = new Array<Department>(this.length);
    let i = 0;
    while (i < out.length) {
      const until = performance.now() + sliceMs;
      do {
        out[i] = this.at(i);
        i++;
      } while (i < out.length && performance.now() < until);
      if (i < out.length) await new Promise((resolve) => setTimeout(resolve, 0));
    }
    return out;
  }
}
