import { sl, type Registry } from '@/platform/registry';
import { ApiClient } from '@/core/api/api_client';
import { ApiUrlBuilder } from '@/core/api/api_url_builder';
import { staticMobileRequest, translationsRequest } from '@/core/data/static/static_remote_data_source';
import { countriesRequest } from '@/core/domain/parcel/parcel_countries';

/**
 * The splash's three calls (the reference dictionary, the texts, the postal countries) leave while the app
 * renders, not once the splash has seen the network report; the splash's first asks take their answers.
 */
export function sendStartUpRequests(registry: Registry = sl): void {
  const client = registry.get(ApiClient);
  const urls = registry.get(ApiUrlBuilder);
  for (const request of [staticMobileRequest(urls), translationsRequest(), countriesRequest(urls)]) client.sendAhead?.(request);
}
