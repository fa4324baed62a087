/**
 * The settings that live outside the code, from Vite env variables. The
 * defaults point at the demo back-end and the simulated host.
 */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== "" ? value.trim().replace(/\/+$/, "") : fallback;
}

export const DEMO_API_BASE_URL = "http://api.demo.local";

/** Scheme, host and port of the back-end; the endpoints' paths follow it. */
export const API_BASE_URL = setting(env.VITE_API_BASE_URL, DEMO_API_BASE_URL);

/** True when no real back-end is set, so the demo back-end answers. */
export const USES_DEMO_BACKEND = API_BASE_URL === DEMO_API_BASE_URL;

export const CUSTOMER_SERVICE_PHONE = setting(env.VITE_CUSTOMER_SERVICE_PHONE, "400-800-1234");

export const WECHAT_APP_ID = setting(env.VITE_WECHAT_APP_ID, "wx0000000000demo");

export const WECHAT_UNIVERSAL_LINK = setting(
  env.VITE_WECHAT_UNIVERSAL_LINK,
  "https://app.demo.local/wechat/",
);

/** Six-digit placeholder token the course list sends when no user token is stored. */
export const COURSE_LIST_FALLBACK_TOKEN = setting(env.VITE_COURSE_LIST_FALLBACK_TOKEN, "100000");
