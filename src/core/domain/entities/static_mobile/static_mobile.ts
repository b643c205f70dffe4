import { log } from '@/platform/log';
import {
  readOptionalList,
  readOptionalRecord,
  readOptionalTextList,
  readOptionalTextMap,
  type JsonMap,
  type TextMap,
} from '@/core/domain/json';
import { getExtendedVersionNumber } from '@/core/helpers/version_number';
import { CheckFilter } from './check_filter';
import { City } from './city';
import { Currency } from './currency';
import { DepartmentService } from './department_service';
import { MeasurementUnits } from './measurement_units';
import { Page } from './page';

/** The platform key of "min_versions" and "latest_versions" that this app reads. */
export const PLATFORM_VERSION_KEY = 'android';
export const DEFAULT_CURRENCY_CODE = 'BYN';
/** The key of "postal_delivery_statuses" that names no status of its own. */
export const ALL_STATUSES_KEY = 'all';

export interface StaticMobileFields {
  main?: Page;
  other?: Page;
  services?: readonly string[];
  opsServices?: readonly DepartmentService[];
  checkFilters?: readonly CheckFilter[];
  courierCities?: readonly City[];
  identificationDocTypes?: TextMap;
  clarificationDocTypes?: TextMap;
  postalDeliveryStatuses?: TextMap;
  addressTypes?: readonly string[];
  currencies?: readonly Currency[];
  measurementUnits?: readonly MeasurementUnits[];
  minVersions?: TextMap;
  latestVersions?: TextMap;
}

// The dictionary is shared by every screen: its lists and maps cannot be changed in place.
const frozen = <T extends object>(value: T | undefined): T | undefined => (value === undefined ? undefined : Object.freeze(value));

/** The reference dictionary the server sends at every start. */
export class StaticMobile {
  readonly main?: Page;
  readonly other?: Page;
  readonly services?: readonly string[];
  /** Services of post offices. */
  readonly opsServices?: readonly DepartmentService[];
  /** Tabs of the receipts list. */
  readonly checkFilters?: readonly CheckFilter[];
  readonly courierCities?: readonly City[];
  /** Document type code to its name. */
  readonly identificationDocTypes?: TextMap;
  readonly clarificationDocTypes?: TextMap;
  /** Status code of a sent parcel to its name; may hold "all". */
  readonly postalDeliveryStatuses?: TextMap;
  /** Categories of saved addresses. */
  readonly addressTypes?: readonly string[];
  readonly currencies?: readonly Currency[];
  readonly measurementUnits?: readonly MeasurementUnits[];
  /** Platform to the lowest app version a.b.c still allowed. */
  readonly minVersions?: TextMap;
  /** Platform to the latest published app version a.b.c. */
  readonly latestVersions?: TextMap;

  constructor(f: StaticMobileFields = {}) {
    this.main = f.main;
    this.other = f.other;
    this.services = frozen(f.services);
    this.opsServices = frozen(f.opsServices);
    this.checkFilters = frozen(f.checkFilters);
    this.courierCities = frozen(f.courierCities);
    this.identificationDocTypes = frozen(f.identificationDocTypes);
    this.clarificationDocTypes = frozen(f.clarificationDocTypes);
    this.postalDeliveryStatuses = frozen(f.postalDeliveryStatuses);
    this.addressTypes = frozen(f.addressTypes);
    this.currencies = frozen(f.currencies);
    this.measurementUnits = frozen(f.measurementUnits);
    this.minVersions = frozen(f.minVersions);
    this.latestVersions = frozen(f.latestVersions);
  }

  static fromJson(json: JsonMap): StaticMobile {
    return new StaticMobile({
      main: readOptionalRecord(json, 'main', Page.fromJson),
      other: readOptionalRecord(json, 'other', Page.fromJson),
      services: readOptionalTextList(json, 'services'),
      opsServices: readOptionalList(json, 'ops_services', DepartmentService.fromJson),
      checkFilters: readOptionalList(json, 'check_filters', CheckFilter.fromJson),
      courierCities: readOptionalList(json, 'courier_cities', City.fromJson),
      identificationDocTypes: readOptionalTextMap(json, 'identification_doc_types'),
      clarificationDocTypes: readOptionalTextMap(json, 'clarification_doc_types'),
      postalDeliveryStatuses: readOptionalTextMap(json, 'postal_delivery_statuses'),
      addressTypes: readOptionalTextList(json, 'address_types'),
      currencies: readOptionalList(json, 'currencies', Currency.fromJson),
      measurementUnits: readOptionalList(json, 'measurement_units', MeasurementUnits.fromJson),
      minVersions: readOptionalTextMap(json, 'min_versions'),
      latestVersions: readOptionalTextMap(json, 'latest_versions'),
    });
  }

  toJson(): JsonMap {
    const map = (m: TextMap | undefined) => (m === undefined ? null : { ...m });
    return {
      main: this.main?.toJson() ?? null,
      other: this.other?.toJson() ?? null,
      services: this.services ? [...this.services] : null,
      ops_services: this.opsServices?.map((s) => s.toJson()) ?? null,
      check_filters: this.checkFilters?.map((f) => f.toJson()) ?? null,
      courier_cities: this.courierCities?.map((c) => c.toJson()) ?? null,
      identification_doc_types: map(this.identificationDocTypes),
      clarification_doc_types: map(this.clarificationDocTypes),
      postal_delivery_statuses: map(this.postalDeliveryStatuses),
      address_types: this.addressTypes ? [...this.addressTypes] : null,
      currencies: this.currencies?.map((c) => c.toJson()) ?? null,
      measurement_units: this.measurementUnits?.map((u) => u.toJson()) ?? null,
      min_versions: map(this.minVersions),
      latest_versions: map(this.latestVersions),
    };
  }

  /** The currency pickers start from BYN, else from the first currency. */
  get defaultCurrency(): Currency | undefined {
    return this.currencies?.find((c) => c.isoCode === DEFAULT_CURRENCY_CODE) ?? this.currencies?.[0];
  }

  /** The lowest allowed app version as a·10000 + b·100 + c; 0 without an entry. */
  get platformMinVersion(): number {
    return platformVersion(this.minVersions);
  }

  /** The latest published app version as a·10000 + b·100 + c; 0 without an entry. */
  get platformLatestVersion(): number {
    return platformVersion(this.latestVersions);
  }

  /** The statuses of sent parcels without "all", as a new map in the dictionary's order. */
  get postalDeliveryStatusesWithoutAll(): TextMap {
    const entries = Object.entries(this.postalDeliveryStatuses ?? {}).filter(([key]) => key !== ALL_STATUSES_KEY);
    return Object.fromEntries(entries);
  }
}

function platformVersion(versions: TextMap | undefined): number {
  const text = versions && Object.prototype.hasOwnProperty.call(versions, PLATFORM_VERSION_KEY) ? versions[PLATFORM_VERSION_KEY] : '0.0.0';
  try {
    return getExtendedVersionNumber(text);
  } catch {
    // A malformed version on the server must not keep the app on the splash.
    log.error(`Not an app version in the dictionary: "${text}"`);
    return 0;
  }
}
