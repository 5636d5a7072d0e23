import { mediaBaseUrl } from '../apis/api_endpoints';

export class ImageHelper {
  /**
   * Media paths in server data are either full addresses or paths on our own server.
   * A leading "/" is kept as it is, so such a path gives two slashes after the origin.
   */
  static getImageUrl(path: string | null | undefined): string {
    // Untyped server maps can hand over anything; only a text is a path.
    if (typeof path !== 'string' || path === '') return '';
    if (path.startsWith('http://') || path.startsWith('https://')) return path;
    return `${mediaBaseUrl}/${path}`;
  }
}
