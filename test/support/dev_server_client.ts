import axios, { type InternalAxiosRequestConfig } from 'axios';
import { apiBaseUrl } from '../../src/apis/api_endpoints';
import { HttpClient } from '../../src/platform/http/http_client';

/**
 * The app's HTTP client over a real transport to the stand-in server at `restOrigin`. The app
 * builds its addresses on the configured origin; this sends them to the stand-in's free port.
 */
export function devServerClient(restOrigin: string): HttpClient {
  const http = axios.getAdapter('http');
  return new HttpClient({
    adapter: (config: InternalAxiosRequestConfig) => http({ ...config, url: (config.url ?? '').replace(apiBaseUrl, `${restOrigin}/api`) }),
  });
}
