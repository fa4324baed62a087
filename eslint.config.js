/*
 * Configures linting for the project: the recommended JavaScript and TypeScript rules for source
 * files, plus the React hook rules for TypeScript files.
 */
import { defineConfig, globalIgnores } from "eslint/config";
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/**
 * Entries add up where their patterns overlap, so a .tsx file gets both rule blocks. Unused
 * arguments and variables pass if their names start with an underscore.
 */
export default defineConfig([
  globalIgnores([
    "dist",
    "dist-testpages",
    "bench-dist",
    "dist-real",
    "node_modules",
    "public/mockServiceWorker.js",
    "test-results",
    "playwright-report",
  ]),
  {
    files: ["**/*.{ts,tsx,js,mjs}"],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
    },
  },
]);
