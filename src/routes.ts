import type { RouteTable } from "./toolkit/navigator";

/** Route name to lazily loaded page. */
export const routes: RouteTable = {};
