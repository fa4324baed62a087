// Test support: the browser's Cache Storage, which jsdom lacks.

/** Cache Storage as a browser keeps it: responses by address, each match a fresh copy. */
export class CacheStorageStandIn {
  readonly caches = new Map<string, Map<string, Response>>();
  /** Bytes beyond this many refuse a put, as a full disk does. */
  quotaBytes = Infinity;
  /** Addresses whose stored bytes can no longer be read back. */
  readonly unreadable = new Set<string>();

  open(name: string): Promise<Cache> {
    let files = this.caches.get(name);
    if (!files) this.caches.set(name, (files = new Map()));
    const key = (r: RequestInfo | URL) => (typeof r === "string" ? r : r instanceof URL ? r.href : r.url);
    const cache = {
      match: (r: RequestInfo | URL) => {
        const found = files.get(key(r))?.clone();
        if (found && this.unreadable.has(key(r)))
          return Promise.resolve({
            blob: () => Promise.reject(new DOMException("gone", "NotReadableError")),
          });
        return Promise.resolve(found);
      },
      put: async (r: RequestInfo | URL, resp: Response) => {
        const blob = await resp.blob();
        const others = this.usedBytes() - (this.sizes.get(`${name}\n${key(r)}`) ?? 0);
        if (others + blob.size > this.quotaBytes)
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        files.set(key(r), new Response(blob, { status: resp.status, headers: resp.headers }));
        this.sizes.set(`${name}\n${key(r)}`, blob.size);
      },
      delete: (r: RequestInfo | URL) => {
        this.sizes.delete(`${name}\n${key(r)}`);
        return Promise.resolve(files.delete(key(r)));
      },
      keys: () => Promise.resolve([...files.keys()].map((url) => new Request(url))),
    };
    return Promise.resolve(cache as unknown as Cache);
  }

  keys(name: string): string[] {
    return [...(this.caches.get(name)?.keys() ?? [])];
  }

  private readonly sizes = new Map<string, number>();

  private usedBytes(): number {
    return [...this.sizes.values()].reduce((a, b) => a + b, 0);
  }
}
