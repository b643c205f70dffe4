import { MemorySecureStorage } from '@/platform/secure_storage';
import { NetworkSuccess } from '@/core/app_data/network_bloc';
import { ApiClientImpl } from '@/core/api/api_client';
import { ApiRequest, RequestMethod } from '@/core/api/api_request';
import { ApiUrlBuilderImpl } from '@/core/api/api_url_builder';
import { decodeResult } from '@/core/api/decode_result';
import { HeadersInterceptor } from '@/core/api/headers_interceptor';
import type { TestBackend } from '@/core/api/test_backend';
import { ApiTokenImpl } from '@/core/data/api_token';
import { ACCESS_TOKEN_KEY, SecureStorageDataSourceImpl, TOKEN_TYPE_KEY } from '@/core/data/secure_storage_data_source';
import { ParcelCountry } from '@/core/domain/entities/parcel/parcel_country';
import type { PusherManager } from '@/core/managers/web_socket';
import { asJsonMap } from '@/core/domain/json';
import { MyDeparturesBloc } from '../bloc/my_departures_bloc';
import { MyDeparturesDataSourceImpl } from '../data/my_departures_data_source';
import { MyDeparturesRepositoryImpl } from '../data/my_departures_repository_impl';
import { SentParcelRemoteOperations } from '../data/sent_parcel_remote_operations';
import { WebSocketDataSourceImpl } from '../data/web_socket_data_source';
import { MyDeparturesUseCasesImpl } from '../domain/my_departures_use_cases';

/** The sent-parcels layers and state holder over the stand-in, signed in as the seed user `userId`. */
export async function sentParcelsStack(api: TestBackend, options: { userId?: number; pusher?: () => PusherManager } = {}) {
  const token = new ApiTokenImpl();
  const storage = new SecureStorageDataSourceImpl(() => new MemorySecureStorage());
  const userId = options.userId ?? 1;
  await storage.write(TOKEN_TYPE_KEY, 'Bearer');
  await storage.write(ACCESS_TOKEN_KEY, `test-token-${userId}`);
  token.writeToken('Bearer', `test-token-${userId}`);
  const client = new ApiClientImpl({
    baseUrl: () => api.url,
    networkState: () => new NetworkSuccess(1),
    headersInterceptor: new HeadersInterceptor({ apiToken: () => token, secureStorage: () => storage, isAndroid: () => true }),
  });
  const builder = new ApiUrlBuilderImpl();
  const useCases = new MyDeparturesUseCasesImpl(
    new MyDeparturesRepositoryImpl(new MyDeparturesDataSourceImpl(client, builder), new WebSocketDataSourceImpl(options.pusher)),
  );
  const remote = new SentParcelRemoteOperations(client, builder);
  const parcels = {
    getCountriesList: async () =>
      decodeResult(await client.executeRequest<unknown>(new ApiRequest({ url: builder.buildUrl('countries/postal'), method: RequestMethod.GET })), (raw) =>
        (raw as unknown[]).map((c) => ParcelCountry.fromJson(asJsonMap(c))),
      ),
    fetchParcel: (id: number) => remote.fetchParcel(id),
    extenstionReserveParcel: (id: number) => remote.extenstionReserveParcel(id),
  };
  const bloc = new MyDeparturesBloc(remote, parcels, useCases);
  return { bloc, useCases, client };
}
