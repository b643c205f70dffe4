/*
 * Pins down which services the app root registers, how long their instances live and which ones
 * are left to features. Each case fills a fresh registry, so the app's global one is not touched,
 * then compares lookups by identity: the same object means a shared service, a different one means
 * a new build each time. For services brought by a feature, the case first shows that the key is
 * absent and then installs the feature into the same registry.
 */
import { Registry, type Key } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiToken } from '@/core/data/api_token';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { GeolocatorDataSource } from '@/core/data/geolocator_data_source';
import { SecureStorageDataSource } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSource } from '@/core/data/shared_preferences_data_source';
import { StaticRemoteDataSource } from '@/core/data/static/static_remote_data_source';
import { AddressesRepository } from '@/core/domain/addresses/addresses_repository';
import { AddressesUseCases } from '@/core/domain/addresses/addresses_use_cases';
import { installFeature, type FeatureModule } from '@/core/app/feature_module';
import { accountFeature } from './app_account';
import { mailFeature } from '@/features/mail/mail_feature';
import { departmentsFeature } from '@/features/departments/departments_feature';
import { registrationParcelFeature } from '@/features/registration_parcel/registration_parcel_feature';
import { StaticRepository } from '@/core/domain/static/static_repository';
import { StaticUseCases } from '@/core/domain/static/static_use_cases';
import { RouterService } from '@/core/router/router_service';
import { AuthUseCases } from '@/features/auth/domain/auth_use_cases';
import { ProfileUseCases } from '@/features/profile/domain/profile_use_cases';
import { ProfileRepository } from '@/features/profile/domain/profile_repository';
import { setUpDependencies } from './injector';

/** Remembers what each lookup gave, so a test can see which instances were shared. */
class RecordingRegistry extends Registry {
  /**
   * Values are kept per key in the order of the lookups, including those a builder makes through
   * this registry while it creates something else.
   */
  readonly given = new Map<Key<unknown>, unknown[]>();
  override get<T>(key: Key<T>): T {
    // The lookup runs before it is recorded, so the dependencies a builder asks for are noted
    // ahead of the service that needed them.
    const value = super.get(key);
    this.given.set(key, [...(this.given.get(key) ?? []), value]);
    return value;
  }
}

describe('setUpDependencies', () => {
  it.each<[string, Key<unknown>]>([
    ['ApiClient', ApiClient],
    ['ApiToken', ApiToken],
    ['RouterService', RouterService],
    ['SecureStorageDataSource', SecureStorageDataSource],
  ])('gives one %s to every lookup', (_, key) => {
    const r = new Registry();
    setUpDependencies(r);
    // `toBe` compares identity, so two equal but separate objects would fail here.
    expect(r.get(key)).toBe(r.get(key));
  });

  // These are registered as factories; turning one into a singleton makes its row fail.
  it.each<[string, Key<unknown>]>([
    ['ApiUrlBuilder', ApiUrlBuilder],
    ['SharedPreferencesDataSource', SharedPreferencesDataSource],
    ['StaticRemoteDataSource', StaticRemoteDataSource],
    ['StaticRepository', StaticRepository],
    ['StaticUseCases', StaticUseCases],
  ])('gives a new %s to every lookup', (_, key) => {
    const r = new Registry();
    setUpDependencies(r);
    expect(r.get(key)).not.toBe(r.get(key));
  });

  it('builds two repositories on two data sources that share the one client', () => {
    const r = new RecordingRegistry();
    setUpDependencies(r);
    r.get(StaticRepository);
    r.get(StaticRepository);
    // Only the repository was asked for, so these entries come from nested lookups: two
    // repositories ask for two sources, and each source asks for the client once. The empty
    // default turns a missing key into a failed length check, not a type error.
    const sources = r.given.get(StaticRemoteDataSource) ?? [];
    const clients = r.given.get(ApiClient) ?? [];
    expect(sources).toHaveLength(2);
    expect(sources[0]).not.toBe(sources[1]);
    expect(clients).toHaveLength(2);
    // Two lookups were recorded, yet both gave the same object: the client is shared while the
    // sources are not.
    expect(clients[0]).toBe(clients[1]);
  });

  // The saved addresses come with the features that read them, not with the first chunk.
  it.each([
    ['account', accountFeature],
    ['mail', mailFeature],
    ['registration_parcel', registrationParcelFeature],
  ])('leaves the addresses to the %s feature, which brings them', (_, feature) => {
    const r = new Registry();
    setUpDependencies(r);
    // Checked before the install; otherwise the lookups below could not tell whether the root or
    // the feature had registered the key.
    expect(r.isRegistered(AddressesUseCases)).toBe(false);
    installFeature(feature, r);
    expect(r.get(AddressesUseCases)).not.toBe(r.get(AddressesUseCases));
    expect(r.get(AddressesRepository)).not.toBe(r.get(AddressesRepository));
  });

  // The sign-in and profile data layers (and the user's records) come with the features that read them.
  it.each<[string, FeatureModule, Key<unknown>[]]>([
    ['account', accountFeature, [AuthUseCases, ProfileUseCases]],
    ['mail', mailFeature, [AuthUseCases]],
    ['registration_parcel', registrationParcelFeature, [ProfileRepository]],
  ])('leaves the sign-in and profile data layers to the %s feature, which brings what it reads', (_, feature, keys) => {
    const r = new Registry();
    setUpDependencies(r);
    // All three keys must be absent for every row, even where the feature is later asked for only
    // one of them.
    for (const key of [AuthUseCases, ProfileUseCases, ProfileRepository]) expect(r.isRegistered(key)).toBe(false);
    installFeature(feature, r);
    for (const key of keys) expect(r.get(key)).not.toBe(r.get(key));
  });

  it('leaves the device position to the map, whose feature brings one for every lookup', () => {
    const r = new Registry();
    setUpDependencies(r);
    expect(r.isRegistered(GeolocatorDataSource)).toBe(false);
    installFeature(departmentsFeature, r);
    // Unlike the keys in the cases above, this one is shared: two lookups give the same object.
    expect(r.get(GeolocatorDataSource)).toBe(r.get(GeolocatorDataSource));
  });
});
