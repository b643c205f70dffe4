import type { Equatable } from '@/platform/equality/deep_equal';
import type { LatLng } from '@/core/domain/entities/department';
import type { Cluster, ClusterItem } from './cluster_manager';

/** One marker of the map: a cluster of items or a single item. */
export class MapMarker<T extends ClusterItem = ClusterItem> implements Equatable {
  /** The bottom centre of the icon stands on the position. */
  static readonly anchor = { x: 0.5, y: 1 } as const;

  constructor(
    readonly cluster: Cluster<T>,
    /** Image address of the icon. */
    readonly icon: string,
    readonly onTap: () => void,
  ) {}

  get id(): string {
    return this.cluster.id;
  }

  get position(): LatLng {
    return this.cluster.location;
  }

  get count(): number {
    return this.cluster.size;
  }

  equals(other: unknown): boolean {
    return other instanceof MapMarker && other.id === this.id && other.icon === this.icon && other.cluster.sameItems(this.cluster as Cluster<never>);
  }
}
