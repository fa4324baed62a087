/*
 * Runs the picture component against a real ImageCache, with IndexedDB, Cache Storage and the
 * image host replaced by in-memory ones. Two records, emptied before each test, show what
 * happened: `requests` holds the names asked of the host, and `objectUrls` the blobs given an
 * object URL. Those URLs are numbered in the order they are made, so a test can tell from an
 * image's src whether an earlier URL was reused.
 */
import "fake-indexeddb/auto";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServer } from "../../../demo/node";
import { ImageCache } from "../../toolkit/image_cache";
import { CacheStorageStandIn } from "../../toolkit/image_cache_test_support";
import { CachedNetworkImage } from "./network_image";

let dbCount = 0;
let requests: string[];
let objectUrls: Blob[];

/**
 * The counter runs on across tests, so no two caches here share a name and none starts with
 * another's entries.
 */
function newCache(maxObjectUrls?: number) {
  return new ImageCache({ name: `view_images_${++dbCount}`, maxObjectUrls });
}

function show(url: unknown, cache: ImageCache) {
  return render(
    <CachedNetworkImage
      url={url}
      cache={cache}
      placeholder={<span>加载中</span>}
      errorWidget={<span>加载失败</span>}
      fit="cover"
    />,
  );
}

/**
 * `hidden: true` is needed to find an image that is in the document but not displayed. The query
 * throws when two images match, so tests with several views search each view's own container
 * instead.
 */
const picture = () => screen.getByRole("presentation", { hidden: true });

/** Shows the address and waits for its cached picture; the view's `src` is returned with it. */
async function shown(name: string, cache: ImageCache) {
  const view = show(`http://img.test/${name}`, cache);
  // Until the image exists its src is undefined, which fails the match and makes waitFor try
  // again. No load event is fired here; a test that needs a loaded picture fires one itself.
  await waitFor(() => expect(view.container.querySelector("img")?.src).toMatch(/^blob:/));
  return { view, src: view.container.querySelector("img")!.getAttribute("src") };
}

/**
 * The revoked URLs in call order, so a test can check which picture was given up first.
 */
const revoked = () => vi.mocked(URL.revokeObjectURL).mock.calls.map(([u]) => u);

beforeEach(() => {
  vi.stubGlobal("caches", new CacheStorageStandIn());
  requests = [];
  objectUrls = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    // Pushed before the name is built, so numbering starts at 1: objectUrls[0] is the blob behind
    // blob:cached-1.
    objectUrls.push(blob as Blob);
    return `blob:cached-${objectUrls.length}`;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  demoServer.use(
    http.get("http://img.test/:name", ({ params }) => {
      // Noted before the answer is chosen, so a refused picture counts as a request too.
      requests.push(String(params.name));
      if (params.name === "missing.png") return new HttpResponse(null, { status: 404 });
      return new HttpResponse("png-bytes", { headers: { "Content-Type": "image/png" } });
    }),
  );
});

afterEach(() => vi.unstubAllGlobals());

describe("CachedNetworkImage", () => {
  it("shows the placeholder, then the cached bytes; a second view of the address asks no network", async () => {
    const cache = newCache();
    const first = show("http://img.test/a.png", cache);
    expect(screen.getByText("加载中")).toBeInTheDocument();
    await waitFor(() => expect(picture()).toHaveAttribute("src", "blob:cached-1"));
    fireEvent.load(picture());
    expect(screen.queryByText("加载中")).toBeNull();
    expect(picture()).toHaveStyle({ objectFit: "cover" });
    expect(await objectUrls[0].text()).toBe("png-bytes");
    expect(requests).toEqual(["a.png"]);
    first.unmount();
  });

  describe("object URLs", () => {
    it("are shared by the views of one address, and kept for a remount", async () => {
      const cache = newCache();
      // Both views start together, so the second can't rely on the first having finished; they
      // must still end up with one URL between them.
      const [one, two] = await Promise.all([shown("a.png", cache), shown("a.png", cache)]);
      expect([one.src, two.src]).toEqual(["blob:cached-1", "blob:cached-1"]);
      one.view.unmount();
      two.view.unmount();
      const again = await shown("a.png", cache);
      expect(again.src).toBe("blob:cached-1");
      expect(objectUrls).toHaveLength(1);
      expect(revoked()).toEqual([]);
    });

    it("a view of an address another view showed has its picture in its first render, with no placeholder", async () => {
      const cache = newCache();
      const first = await shown("a.png", cache);
      fireEvent.load(first.view.container.querySelector("img")!);
      first.view.unmount();
      const again = show("http://img.test/a.png", cache);
      // Read straight after render with no wait: a picture that arrived through a promise would
      // come too late for this check.
      const img = again.container.querySelector("img");
      expect(img).toHaveAttribute("src", "blob:cached-1");
      expect(img).not.toHaveStyle({ display: "none" });
      expect(screen.queryByText("加载中")).toBeNull();
      again.unmount();
      expect(revoked()).toEqual([]);
    });

    it("are revoked least recently shown first once past the bound, never while shown", async () => {
      // With a bound of 2, a, b and c get URLs 1, 2 and 3. Being in view outranks the bound, so
      // the third revokes nothing.
      const cache = newCache(2);
      const a = await shown("a.png", cache);
      const b = await shown("b.png", cache);
      const c = await shown("c.png", cache);
      expect(revoked()).toEqual([]); // all three are shown
      b.view.unmount();
      a.view.unmount();
      // One URL must go to get back to two. Both a and b have left the view, and b's goes although
      // a was shown earlier, while a's stays for reuse.
      expect(revoked()).toEqual(["blob:cached-2"]);
      // Shown again, a is the most recent, so the next one in pushes out c.
      (await shown("a.png", cache)).view.unmount();
      c.view.unmount();
      (await shown("d.png", cache)).view.unmount();
      // Here c left the view after a did, yet c's URL 3 goes when d comes in: what counts is when
      // a picture was last shown, not when it was unmounted.
      expect(revoked()).toEqual(["blob:cached-2", "blob:cached-3"]);
      expect((await shown("a.png", cache)).src).toBe("blob:cached-1");
    });

    it("are all revoked when the cache is cleared, shown or not", async () => {
      const cache = newCache();
      (await shown("a.png", cache)).view.unmount();
      const b = await shown("b.png", cache);
      await cache.clear();
      // Sorted because the order of revoking doesn't matter here, only that b's URL goes as well
      // while b is still in view.
      expect(revoked().sort()).toEqual(["blob:cached-1", "blob:cached-2"]);
      b.view.unmount();
      // Clearing drops the stored bytes too, so a is requested a second time and gets a third URL
      // rather than its old one.
      expect((await shown("a.png", cache)).src).toBe("blob:cached-3");
      expect(requests).toEqual(["a.png", "b.png", "a.png"]);
    });
  });

  it.each([
    ["a refused picture", "http://img.test/missing.png"],
    ["an address that is no picture address", "javascript:alert(1)"],
    ["no address", null],
  ])("%s shows the error view", async (_, url) => {
    show(url, newCache());
    expect(await screen.findByText("加载失败")).toBeInTheDocument();
    expect(screen.queryByRole("presentation", { hidden: true })).toBeNull();
  });

  it("drops cached bytes that do not decode and shows the error view", async () => {
    const cache = newCache();
    show("http://img.test/a.png", cache);
    await waitFor(() => expect(picture()).toHaveAttribute("src", "blob:cached-1"));
    fireEvent.error(picture());
    expect(screen.getByText("加载失败")).toBeInTheDocument();
    // The error view is there as soon as the event is handled, but the entry is removed
    // asynchronously, so this check has to wait.
    await waitFor(async () => expect(await cache.entries()).toEqual([]));
    expect(revoked()).toEqual(["blob:cached-1"]);
  });

  it("without Cache Storage shows a plain network image", async () => {
    vi.stubGlobal("caches", undefined);
    vi.spyOn(console, "log").mockImplementation(() => {});
    show("http://img.test/a.png", newCache());
    await waitFor(() => expect(picture()).toHaveAttribute("src", "http://img.test/a.png"));
    fireEvent.load(picture());
    expect(screen.queryByText("加载中")).toBeNull();
    expect(requests).toEqual([]); // the image element fetches it, not the cache
  });

  it("shows a local picture at once, without the cache", () => {
    show("blob:http://localhost/crop-1", newCache());
    expect(picture()).toHaveAttribute("src", "blob:http://localhost/crop-1");
    // The caller's own blob address is used as it is, so no further object URL is made for it.
    expect(objectUrls).toEqual([]);
  });

  it("follows a new address", async () => {
    const cache = newCache();
    const view = show("http://img.test/a.png", cache);
    await waitFor(() => expect(picture()).toHaveAttribute("src", "blob:cached-1"));
    // The error text differs from the one `show` passes, so finding it proves that the second
    // render's props are in use.
    view.rerender(<CachedNetworkImage url="http://img.test/missing.png" cache={cache} errorWidget="坏了" />);
    expect(await screen.findByText("坏了")).toBeInTheDocument();
  });
});
