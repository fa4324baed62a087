import { getResponse, http } from "msw";
import { setupWorker } from "msw/browser";
import { api } from "./envelope";
import { familyOf } from "./families";

/**
 * Starts the demo back-end in the page's service worker. One handler sees every request to
 * the demo's address: an area's handlers and data load with the first request to that area,
 * and the page's own files are let through after a single check.
 */
export async function startDemoBackend(): Promise<void> {
  const rows = new URLSearchParams(window.location.search).get("demo_rows");
  // Grown before the first request is answered, once.
  let grown: Promise<void> | null = null;
  const worker = setupWorker(
    http.all(api("/*"), async ({ request }) => {
      const family = familyOf(new URL(request.url).pathname);
      if (!family) return undefined;
      if (rows) await (grown ??= import("./long_lists").then((m) => m.growDemoLists(rows)));
      return getResponse([...(await family())], request);
    }),
  );
  // The worker sends the page a copy of every response for these events, as a stream over a
  // port of its own; left unread, each copy and its port stay alive for the visit.
  const release = ({ response }: { response: Response }) => void response.body?.cancel().catch(() => {});
  worker.events.on("response:mocked", release);
  worker.events.on("response:bypass", release);
  await worker.start({
    onUnhandledRequest: "bypass",
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
