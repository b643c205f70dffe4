/*
 * Builds the profile's data, domain and routing layers by hand over a test backend, so that tests
 * drive use cases and navigation without the real pages. One token holder and one secure storage
 * are shared by the API client and the registry, which is how a sign-in reaches both. The router
 * is made from the filled registry, and the app context from the router; the context is then
 * attached to the router service as the last step. Each call makes fresh objects, so tests that
 * call it separately share no state through them.
 */
import { Registry } from '@/platform/registry';
import { MemoryPreferences } from '@/platform/preferences/browser_preferences';
import { MemorySecureStorage } from '@/platform/secure_storage';
import type { PageMap, RouteEntry } from '@/platform/router';
import { createAppContext, type AppContext } from '@/core/app/app_context';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import type { TestBackend } from '@/test/test_backend';
import { standInClient } from '@/core/test_support/stand_in_client';
import { ApiToken, ApiTokenImpl } from '@/core/data/api_token';
import { AddressesRemoteDataSourceImpl } from '@/core/data/addresses/addresses_remote_data_source';
import { AddressesRepositoryImpl } from '@/core/data/addresses/addresses_repository_impl';
import { ACCESS_TOKEN_KEY, SecureStorageDataSource, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { SharedPreferencesDataSourceImpl } from '@/core/data/shared_preferences_data_source';
import { AddressesUseCasesImpl } from '@/core/domain/addresses/addresses_use_cases';
import { appRoutes, createAppRouter } from '@/core/router/app_router';
import { RouterService } from '@/core/router/router_service';
import { createOverlayApi } from '@/core/widgets/overlay';
import { ProfileRemoteDataSourceImpl } from '../data/profile_remote_data_source';
import { ProfileRepositoryImpl } from '../data/profile_repository_impl';
import { ProfileUseCasesImpl } from '../domain/profile_use_cases';

export type { TestBackend };

function entriesOf(entries: readonly RouteEntry[]): RouteEntry[] {
  return entries.flatMap((entry) => [entry, ...entriesOf(entry.children ?? [])]);
}

// Pages that only name themselves: the tests read the stack, not the screens.
const pages: PageMap = Object.fromEntries(entriesOf(appRoutes(new Registry())).map((e) => [e.name, () => e.name]));

/** The profile's layers over the stand-in, with the registry entries the profile state holder looks up. */
export function profileStack(api: TestBackend) {
  const token = new ApiTokenImpl();
  // Made outside the factory below, so whoever calls the factory gets this same store and the
  // values already written to it.
  const secureValues = new MemorySecureStorage();
  const storage = new SecureStorageDataSourceImpl(() => secureValues);
  const preferences = new SharedPreferencesDataSourceImpl(() => new MemoryPreferences());
  const client = standInClient(api, undefined, { apiToken: token, secureStorage: storage });
  const builder = new ApiUrlBuilderImpl();
  const profileUseCases = new ProfileUseCasesImpl(new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(client, builder, () => preferences)));
  const addressesUseCases = new AddressesUseCasesImpl(new AddressesRepositoryImpl(new AddressesRemoteDataSourceImpl(client, builder)));

  const registry = new Registry();
  // The factories return the objects built above, not new ones: a token written by `signIn` is the
  // one a registry lookup reads.
  registry.registerLazySingleton(ApiToken, () => token);
  registry.registerLazySingleton(SecureStorageDataSource, () => storage);
  const routerService = new RouterService(createAppRouter(pages, registry));
  registry.registerLazySingleton(RouterService, () => routerService);
  const overlay = createOverlayApi();
  const context: AppContext = createAppContext(
    () => {
      // A test that reaches for a state holder through the context fails here at once.
      throw new Error('no state holders in this test');
    },
    routerService.router,
    overlay,
  );
  // Attached afterwards because the context needs the service's router, so neither can be complete
  // before the other exists.
  routerService.attach(context);

  /** Signs in as the seed user with this id, as a stored token does. */
  const signIn = async (id: number) => {
    // Both the storage and the in-memory token are written, and the storage writes are awaited, so
    // the two agree once the promise resolves. Id 7 leaves `test-token-7` in each.
    await storage.write(TOKEN_TYPE_KEY, 'Bearer');
    await storage.write(ACCESS_TOKEN_KEY, `test-token-${id}`);
    token.writeToken('Bearer', `test-token-${id}`);
  };

  return {
    token,
    storage,
    preferences,
    profileUseCases,
    addressesUseCases,
    registry,
    router: routerService.router,
    context,
    /** The text in the message area, if any. */
    message: () => overlay.getSnapshot().message?.text,
    signIn,
  };
}
