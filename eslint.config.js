/*
 * Sets the lint rules for each part of the repository, by file pattern. Every object whose `files`
 * match a file is merged in order, later ones winning, so a file can draw on several: e2e tests
 * get browser globals from one block and Node globals from the last, as they run in Node but pass
 * callbacks to the page.
 */
import js from "@eslint/js";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

/**
 * The first object holds `ignores` alone, which makes it apply to the whole run; with another key
 * beside it, it would limit that object only.
 */
export default tseslint.config(
  { ignores: ["dist/", "build/", "var/", "node_modules/", "test-results/", "playwright-report/", ".bench/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["src/**/*.{ts,tsx}", "e2e/**/*.ts", "bench/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
    },
  },
  {
    // The game server shares the game's pure rules and data, never its interface or platform code.
    files: ["server/**/*.ts"],
    languageOptions: { globals: { ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/consistent-type-imports": "error",
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "(^|/)src/(l10n|platform|app|screens|widgets)(/|$)",
              message: "The server may import the game's logic and data only.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["src/sw/**/*.js"],
    languageOptions: { globals: { ...globals.serviceworker } },
  },
  {
    files: ["scripts/**/*.mjs", "*.config.{js,ts}", "bench/*.config.ts", "e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
);
