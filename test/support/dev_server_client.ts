import { apiBaseUrl } from '../../src/apis/api_endpoints';
import { HttpClient } from '../../src/platform/http/http_client';
import { urlOf } from './fake_rest';

/**
 * The app's HTTP client over a real transport to the stand-in server at `restOrigin`. The app
 * builds its addresses on the configured origin; this sends them to the stand-in's free port.
 */
export function devServerClient(restOrigin: string): HttpClient {
  return new HttpClient({
    fetch: (input, init) => fetch(urlOf(input).replace(apiBaseUrl, `${restOrigin}/api`), init),
  });
}
