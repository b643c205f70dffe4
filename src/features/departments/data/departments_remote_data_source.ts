/*
 * Builds and sends the HTTP requests for offices, parcel lockers, post boxes and redirections, and
 * returns the answers undecoded. For the map layers the flow picks the path and decides whether
 * services may filter, then Query collects the parameters and withQuery writes them into the
 * address. Paged searches start the same way but continue from the address given by the server.
 * Nothing is cached here, so calls do not depend on one another.
 */
import { token } from '@/platform/registry';
import type { ApiClient } from '@/core/api/api_client';
import { ApiPaths } from '@/core/api/api_paths';
import { ApiRequest, RequestMethod, type JsonMap } from '@/core/api/api_request';
import type { ApiResult } from '@/core/api/api_result';
import type { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { MapFlow } from '@/core/domain/entities/department/map_flow';
import type { Redirection } from '@/core/domain/entities/redirection';
import type { AreaQuery } from '../domain/departments_repository';
import type { MapBox, ReservationBox } from '../domain/map_box';

export interface DepartmentsRemoteDataSource {
  /**
   * With asText the body is requested as text, which lets the caller parse it elsewhere, as the
   * repository does for map layers.
   */
  getDepartmentsMap(query: AreaQuery, asText?: boolean): Promise<ApiResult<unknown>>;
  getParcelLockers(query: AreaQuery, asText?: boolean): Promise<ApiResult<unknown>>;
  getOpsBoxes(query: AreaQuery, asText?: boolean): Promise<ApiResult<unknown>>;
  /**
   * A non-empty nextPageUrl wins: the other two arguments are then ignored.
   */
  searchDepartmentsPages(serviceIds: readonly number[] | undefined, nextPageUrl: string | undefined, search: string | undefined): Promise<ApiResult<unknown>>;
  getParcelLockersForReservation(box?: ReservationBox): Promise<ApiResult<unknown>>;
  getDepartmentById(id: number): Promise<ApiResult<unknown>>;
  getDepartmentByPostcode(postcode: string): Promise<ApiResult<unknown>>;
  redirectTrack(redirection: Redirection): Promise<ApiResult<unknown>>;
}
export const DepartmentsRemoteDataSource = token<DepartmentsRemoteDataSource>('DepartmentsRemoteDataSource');

const REDIRECT_DELIVERY_POINTS = 'redirect/delivery-points';
const PARCEL_LOCKERS = 'parcel-lockers';
const OPS_BOXES = 'ops-boxes';
const RESERVATION_LOCKERS = 'orders/postal-deliveries/parcel-lockers/list';
const REDIRECT = 'redirect';

/** Query parameters in the order the server documents them; empty texts and lists are left out. */
class Query {
  /**
   * Insertion order matters, since withQuery writes the pairs in the order they were added.
   */
  readonly params: JsonMap = {};

  text(key: string, value: string | undefined): this {
    if (value != null && value !== '') this.params[key] = value;
    return this;
  }

  /**
   * Has no emptiness check, unlike text(): an undefined value would reach the address as the word
   * "undefined".
   */
  value(key: string, value: unknown): this {
    this.params[key] = value;
    return this;
  }

  services(ids: readonly number[] | undefined, flow: MapFlow): this {
    // Redirect delivery points are never filtered by service, so the ids are dropped for that flow
    // even when the caller passes them.
    if (flow !== MapFlow.redirect && ids && ids.length > 0) this.params['services[]'] = [...ids];
    return this;
  }

  /** The box as its north-west and south-east corners. */
  box(box: MapBox | undefined): this {
    if (!box) return this;
    // North and west form the top corner, south and east the bottom one, so the longitudes are not
    // paired the way the names might suggest.
    this.params.top_latitude = box.north;
    this.params.bottom_longitude = box.east;
    this.params.bottom_latitude = box.south;
    this.params.top_longitude = box.west;
    return this;
  }
}

export class DepartmentsRemoteDataSourceImpl implements DepartmentsRemoteDataSource {
  constructor(
    private readonly client: ApiClient,
    private readonly urlBuilder: ApiUrlBuilder,
  ) {}

  getDepartmentsMap({ serviceIds, flow, search, box }: AreaQuery, asText = false): Promise<ApiResult<unknown>> {
    const path = flow === MapFlow.redirect ? REDIRECT_DELIVERY_POINTS : ApiPaths.ops;
    const query = new Query().value('map', true).text('search', search).services(serviceIds, flow).box(box);
    return this.get(path, query.params, asText);
  }

  getParcelLockers({ serviceIds, flow, search, box }: AreaQuery, asText = false): Promise<ApiResult<unknown>> {
    // The choice is reversed compared with offices and post boxes: only these two flows reach the
    // locker path, and every other flow, a newly added one included, goes to the delivery points.
    const path = flow === MapFlow.findOps || flow === MapFlow.findParcelLocker ? PARCEL_LOCKERS : REDIRECT_DELIVERY_POINTS;
    const query = new Query().text('search', search).value('display_type', 'map').services(serviceIds, flow).box(box);
    return this.get(path, query.params, asText);
  }

  getOpsBoxes({ serviceIds, flow, search, box }: AreaQuery, asText = false): Promise<ApiResult<unknown>> {
    const path = flow === MapFlow.redirect ? REDIRECT_DELIVERY_POINTS : OPS_BOXES;
    const query = new Query().value('map', true).text('search', search).services(serviceIds, flow).box(box);
    return this.get(path, query.params, asText);
  }

  searchDepartmentsPages(serviceIds: readonly number[] | undefined, nextPageUrl: string | undefined, search: string | undefined): Promise<ApiResult<unknown>> {
    // Sent exactly as received, because the address already carries its page, text and filters;
    // adding parameters would repeat them.
    if (nextPageUrl) return this.client.executeRequest(new ApiRequest({ url: nextPageUrl, method: RequestMethod.GET }));
    // Never the redirect flow here: the office search belongs to visit booking.
    return this.get(ApiPaths.ops, new Query().text('search', search).services(serviceIds, MapFlow.registrationInOps).params);
  }

  getParcelLockersForReservation(box: ReservationBox = {}): Promise<ApiResult<unknown>> {
    const params: JsonMap = {};
    // The top latitude alone decides whether the area is sent, so a caller who gives it must give
    // the other three as well. Without it the list covers the whole country.
    if (box.topLatitude != null) {
      params.top_latitude = box.topLatitude;
      // In this box topLongitude is the eastern edge, which the API calls bottom_longitude; the
      // crossed names here are intended. East 27.65 goes out as bottom_longitude=27.65.
      params.bottom_longitude = box.topLongitude;
      params.bottom_latitude = box.bottomLatitude;
      params.top_longitude = box.bottomLongitude;
    }
    return this.get(RESERVATION_LOCKERS, params);
  }

  getDepartmentById(id: number): Promise<ApiResult<unknown>> {
    return this.get(ApiPaths.opsId(id));
  }

  getDepartmentByPostcode(postcode: string): Promise<ApiResult<unknown>> {
    return this.get(ApiPaths.opsByPostcode(postcode));
  }

  redirectTrack(redirection: Redirection): Promise<ApiResult<unknown>> {
    return this.client.executeRequest(new ApiRequest({ url: this.urlBuilder.buildUrl(REDIRECT), method: RequestMethod.POST, data: redirection.toJson() }));
  }

  /**
   * The query is written into the address here: the REST client writes list values as
   * repeated bare keys, and this API wants "services[]" repeated.
   */
  private get(path: string, queryParameters: JsonMap = {}, asText = false): Promise<ApiResult<unknown>> {
    return this.client.executeRequest(new ApiRequest({ url: withQuery(this.urlBuilder.buildUrl(path), queryParameters), method: RequestMethod.GET, asText }));
  }
}

/**
 * Expects an address without a query of its own. For example, { map: true, 'services[]': [1, 3] }
 * becomes "?map=true&services%5B%5D=1&services%5B%5D=3". An empty list adds no pair, and with no
 * pairs the address comes back without a question mark.
 */
function withQuery(url: string, params: JsonMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    for (const item of Array.isArray(value) ? value : [value]) pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
  }
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}
