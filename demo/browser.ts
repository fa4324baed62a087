/*
 * Runs the shared handlers in a mock service worker; a non-empty demo_rows in the page address
 * goes to growDemoLists before the worker starts, and unmatched requests pass through.
 */
import { setupWorker } from "msw/browser";
import { handlers } from "./handlers";

/** Starts the demo back-end in the page's service worker. */
export async function startDemoBackend(): Promise<void> {
  const rows = new URLSearchParams(window.location.search).get("demo_rows");
  if (rows) (await import("./long_lists")).growDemoLists(rows);
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: "bypass",
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
