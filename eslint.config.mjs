import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

/** The modules of the app's screens (pages a route builds). */
const SCREEN_MODULES =
  "(^|/)(login_screen|home_screen|ana_sayfa|show_case_widgeti|sube_secim_screen|kasa_raporu_screen|" +
  "fis_fatura_raporu|fis_fatura_raporu_kasa|satis_adetleri_raporu|odeme_tip_sube_rapor)(\\.tsx?)?$";
const SCREEN_MESSAGE = "Open a screen by its route name (rota_adlari.ts); only routes.tsx imports screens.";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "test-results/**",
      "playwright-report/**",
      "bench/results/**",
      "bench/anchor/dist/**",
      "app/public/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "error",
    },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
    },
  },
  {
    // Screens open each other by route name (app/src/rota_adlari.ts): only the route table and the
    // lazily loaded half of it (screen/giris_sonrasi.ts) import screen modules.
    files: ["app/src/**/*.{ts,tsx}"],
    ignores: ["app/src/routes.tsx", "app/src/screen/giris_sonrasi.ts", "app/src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-imports": ["error", { patterns: [{ regex: SCREEN_MODULES, message: SCREEN_MESSAGE }] }],
    },
  },
  {
    // The page of the guided tour hosts the home dashboard itself.
    files: ["app/src/screen/show_case_widgeti.tsx"],
    rules: {
      "no-restricted-imports": [
        "error",
        { patterns: [{ regex: SCREEN_MODULES.replace("home_screen|", ""), message: SCREEN_MESSAGE }] },
      ],
    },
  },
  {
    // The app's code and tests, linted with their types: a promise nobody awaits or marks with
    // `void` (an intended fire-and-forget, its failure handled inside) is an error, and so is a
    // `void` in front of something that is no promise.
    files: ["app/**/*.{ts,tsx}"],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-meaningless-void-operator": "error",
    },
  },
  {
    // The server's code and tests, linted with their types: a promise nobody awaits is an error.
    files: ["server/**/*.{ts,mts}"],
    languageOptions: {
      parserOptions: { project: "./server/tsconfig.json", tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
  {
    // The journeys and their configuration, linted with their types: a step nobody awaits runs on
    // past the test's end, or never.
    files: ["e2e/**/*.ts", "playwright.config.ts"],
    languageOptions: {
      parserOptions: { project: "./e2e/tsconfig.json", tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
    },
  },
);
