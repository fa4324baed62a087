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

function newCache() {
  return new ImageCache({ name: `view_images_${++dbCount}` });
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

const picture = () => screen.getByRole("presentation", { hidden: true });

beforeEach(() => {
  vi.stubGlobal("caches", new CacheStorageStandIn());
  requests = [];
  objectUrls = [];
  vi.spyOn(URL, "createObjectURL").mockImplementation((blob) => {
    objectUrls.push(blob as Blob);
    return `blob:cached-${objectUrls.length}`;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
  demoServer.use(
    http.get("http://img.test/:name", ({ params }) => {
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
    first.unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:cached-1");

    show("http://img.test/a.png", cache);
    await waitFor(() => expect(picture()).toHaveAttribute("src", "blob:cached-2"));
    expect(await objectUrls[1].text()).toBe("png-bytes");
    expect(requests).toEqual(["a.png"]);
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
    await waitFor(async () => expect(await cache.entries()).toEqual([]));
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
    expect(objectUrls).toEqual([]);
  });

  it("follows a new address", async () => {
    const cache = newCache();
    const view = show("http://img.test/a.png", cache);
    await waitFor(() => expect(picture()).toHaveAttribute("src", "blob:cached-1"));
    view.rerender(<CachedNetworkImage url="http://img.test/missing.png" cache={cache} errorWidget="坏了" />);
    expect(await screen.findByText("坏了")).toBeInTheDocument();
  });
});
