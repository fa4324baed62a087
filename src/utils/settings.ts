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

/** A 200 × 150 placeholder picture, for an institution row whose institution has none. */
export const PLACEHOLDER_IMAGE_URL = setting(
  env.VITE_PLACEHOLDER_IMAGE_URL,
  "data:image/svg+xml;charset=utf-8," +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">' +
        '<rect width="200" height="150" fill="#e6f6fe"/>' +
        '<path d="M60 110l30-38 20 24 14-16 26 30z" fill="#9fd8f6"/><circle cx="132" cy="50" r="12" fill="#9fd8f6"/>' +
        "</svg>",
    ),
);
