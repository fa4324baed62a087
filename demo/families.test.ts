/*
 * Keeps the routing table and the handlers in step in both directions: each handler's path must
 * lead to an area whose loaded handlers contain it, and the table may hold no path without a
 * handler.
 */
import type { RequestHandler } from "msw";
import { describe, expect, it } from "vitest";
import { API_BASE_URL } from "../src/utils/settings";
import { familyOf, routedPaths } from "./families";
import { handlers } from "./handlers";

/**
 * The base address is cut off because the table's keys are bare paths.
 */
const pathOf = (h: RequestHandler) => String((h.info as { path?: unknown }).path).slice(API_BASE_URL.length);

describe("the demo back-end's areas, loaded by the browser on their first request", () => {
  it("route every endpoint to the area whose handlers answer it", async () => {
    for (const h of handlers) {
      const family = familyOf(pathOf(h));
      expect(family, pathOf(h)).not.toBeNull();
      expect((await family!()).map(pathOf), pathOf(h)).toContain(pathOf(h));
    }
  });

  it("route no path that no handler answers, and nothing outside the endpoints", () => {
    expect(new Set(routedPaths())).toEqual(new Set(handlers.map(pathOf)));
    expect(familyOf("/assets/index.js")).toBeNull();
    expect(familyOf("/api/teacher/unknown")).toBeNull();
  });
});
