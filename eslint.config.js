import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import prettier from "eslint-config-prettier";

// Doors: what feature code must reach through the platform layer or the UI kit.
const platformOnlyGlobals = [
  { name: "localStorage", message: "Use LocalStorage (src/core/local) or src/platform/preferences." },
  { name: "sessionStorage", message: "Use src/platform/preferences." },
  { name: "fetch", message: "Use HttpManager (src/core/net) or TopState.request." },
];
const platformOnlySyntax = [
  {
    selector: "MemberExpression[object.name='window'][property.name='open']",
    message: "Use the URL launcher of src/platform.",
  },
  {
    selector: "MemberExpression[object.name='window'][property.name='localStorage']",
    message: "Use LocalStorage (src/core/local).",
  },
  {
    selector: "MemberExpression[object.name='window'][property.name='fetch']",
    message: "Use HttpManager (src/core/net).",
  },
];
const imperativeAntd = {
  paths: [
    {
      name: "antd-mobile",
      importNames: ["Toast", "Dialog", "Modal"],
      message: "Use src/platform/toast or DialogUtil (src/ui/dialogs).",
    },
  ],
};

export default tseslint.config(
  { ignores: ["dist", "node_modules", "coverage", "server/h5/static", "android"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["scripts/**/*.mjs", "*.js"],
    languageOptions: { globals: globals.node },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-globals": ["error", ...platformOnlyGlobals],
      "no-restricted-syntax": ["error", ...platformOnlySyntax],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/ui/**", "src/test/**", "src/**/*.test.{ts,tsx}"],
    rules: { "no-restricted-imports": ["error", imperativeAntd] },
  },
  prettier,
);
