// Test support: the browser's Cache Storage, which jsdom lacks.

/** Cache Storage as a browser keeps it: responses by address, each match a fresh copy. */
export class CacheStorageStandIn {
  readonly caches = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let files = this.caches.get(name);
    if (!files) this.caches.set(name, (files = new Map()));
    const key = (r: RequestInfo | URL) => (typeof r === "string" ? r : r instanceof URL ? r.href : r.url);
    const cache = {
      match: (r: RequestInfo | URL) => Promise.resolve(files.get(key(r))?.clone()),
      put: async (r: RequestInfo | URL, resp: Response) => {
        files.set(key(r), new Response(await resp.blob(), { status: resp.status, headers: resp.headers }));
      },
      delete: (r: RequestInfo | URL) => Promise.resolve(files.delete(key(r))),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  keys(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }
}
