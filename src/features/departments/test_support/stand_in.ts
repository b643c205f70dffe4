import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import type { TestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { LatLng } from '@/core/domain/entities/department';
import type { GeoPosition } from '@/platform/geolocation';
import type { GeolocatorDataSource } from '@/core/data/geolocator_data_source';
import { DepartmentsRemoteDataSourceImpl } from '../data/departments_remote_data_source';
import { DepartmentsRepositoryImpl } from '../data/departments_repository_impl';
import { DepartmentsUseCasesImpl } from '../domain/departments_use_cases';
import type { MapController, VisibleRegion } from '../bloc/map_controller';

/** The map's layers over the stand-in, signed in as the seed person (a redirection needs a user). */
export function departmentsUseCases(api: TestBackend) {
  const client = standInClient(api, 1);
  return new DepartmentsUseCasesImpl(new DepartmentsRepositoryImpl(new DepartmentsRemoteDataSourceImpl(client, new ApiUrlBuilderImpl())));
}

let nextMapId = 1;

/** A map view without a screen: a region around its centre that follows the camera. */
export class FakeMapController implements MapController {
  readonly mapId = nextMapId++;
  isAlive = true;
  readonly moves: { target: LatLng; zoom: number }[] = [];
  /** Resolves the visible-region queries; tests may hold them back. */
  regionGate: Promise<void> = Promise.resolve();

  constructor(
    public center = new LatLng(53.9023, 27.5619),
    public zoom = 13,
    /** Half the visible span in degrees. */
    public halfSpan = 0.05,
  ) {}

  async getVisibleRegion(): Promise<VisibleRegion> {
    await this.regionGate;
    const { latitude, longitude } = this.center;
    return {
      northeast: new LatLng(latitude + this.halfSpan, longitude + this.halfSpan),
      southwest: new LatLng(latitude - this.halfSpan, longitude - this.halfSpan),
    };
  }

  getZoom(): number {
    return this.zoom;
  }

  async animateCamera(target: LatLng, zoom: number): Promise<void> {
    this.moves.push({ target, zoom });
    this.center = target;
    this.zoom = zoom;
  }
}

/** A location source that answers what the test says. */
export class FakeLocation implements GeolocatorDataSource {
  constructor(public answer: () => Promise<GeoPosition>) {}

  getCurrentPosition(): Promise<GeoPosition> {
    return this.answer();
  }
}

export const position = (latitude: number, longitude: number): GeoPosition => ({ latitude, longitude, accuracy: 5, timestamp: 0 });
