/**
 * The browser's resource source: files under resources/ fetched over HTTP, relative to a base URL
 * (by default the page's own resources/ folder, which the dev server and the build both serve).
 */
import type { ResourceSource } from './resources';

export type FetchFunction = (url: string) => Promise<{ ok: boolean; status: number; statusText: string; text(): Promise<string> }>;

export class FetchSource implements ResourceSource {
  /** Always ends with "/". */
  readonly baseUrl: string;
  private readonly fetchFn: FetchFunction;

  constructor(baseUrl = 'resources/', fetchFn?: FetchFunction) {
    this.baseUrl = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
    const f = fetchFn ?? (globalThis.fetch ? (url: string) => globalThis.fetch(url) : null);
    if (!f) throw new Error('FetchSource needs fetch(): this platform has none, pass one in');
    this.fetchFn = f;
  }

  /** Each segment is escaped, so blanks (even a trailing one), "#" and "?" stay part of the name. */
  urlOf(path: string, extension: string): string {
    return this.baseUrl + (path + extension).split('/').map(encodeURIComponent).join('/');
  }

  async readText(path: string, extension: string): Promise<string> {
    const url = this.urlOf(path, extension);
    const response = await this.fetchFn(url);
    if (!response.ok) throw new Error(`${url} answered ${response.status} ${response.statusText}`.trim());
    return response.text();
  }
}
