/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, since setting() replaces an unset or blank value with its default.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_COURSE_LIST_FALLBACK_TOKEN?: string;
  readonly VITE_PLACEHOLDER_IMAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module "*.module.css" {
  // Any string passes as a key, so the type does not catch a misspelt class name.
  const classes: Record<string, string>;
  export default classes;
}
