/*
 * Applies the recommended JavaScript and TypeScript rules and keeps the rendering, sound and tween
 * libraries behind the engine, by making an import that matches engineOnly an error outside the
 * exempted folders.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

const engineOnly = ["pixi.js", "pixi.js/*", "@pixi/*", "@tweenjs/*", "howler"];

/**
 * Order matters: when several blocks fit a file the later one wins, so the exemption has to follow
 * the ban.
 */
export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "public/", "report/", "test-output/", "data/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: engineOnly, message: "Only src/engine/ talks to the rendering, sound and tween libraries." },
          ],
        },
      ],
    },
  },
  {
    // the engine, and the benchmark's bare PixiJS page it is measured against
    files: ["src/engine/**", "tools/bench/baseline/**"],
    rules: { "no-restricted-imports": "off" },
  },
);
