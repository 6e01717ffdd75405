import js from "@eslint/js";
import tseslint from "typescript-eslint";

// Boundaries between the folders of src, as import rules. Only the last rule setting that
// applies to a file counts, so each folder's setting lists every limit on it.
const limits = {
  browserAdapter: {
    regex: "(^|/)platform/browser(/|$)",
    message:
      "Reach the browser only through ctx.platform; the browser adapter is wired in src/app/shell/main.tsx.",
  },
  nodeBuiltins: {
    regex: "^node:",
    message: "This code runs in the browser.",
  },
  appOrPages: {
    regex: "^(\\.\\./)+(app|pages)(/|$)",
    message: "Utilities stand below the app and its pages.",
  },
  appFromPlatform: {
    regex: "^(\\.\\./)+(app|pages)(/|$)",
    message: "The platform stands below the app: pass what it needs in.",
  },
  clientCode: {
    regex: "^(\\.\\./)+src(/|$)",
    message:
      "The stand-in works out everything on its own, so a fault in the app cannot hide behind the same fault here.",
  },
  pagesFromApi: {
    regex: "^(\\.\\./)+pages(/|$)",
    message: "The server's routes stand below the pages: pages call them.",
  },
  serverCalls: {
    regex: "(^|/)app/kit/pageKit$",
    importNames: ["fetchData", "ignoreData"],
    message: "Call the server through a route function of src/api, which holds its path and decoder.",
  },
  /** A page in a folder `depth` levels below src/pages reaching up and into another page folder. */
  otherPage: (depth) => ({
    regex: `^(\\.\\./){1,${depth}}(?!\\.\\./)`,
    message: "A page never imports another page: move what both need to src/app.",
  }),
};

const failureRecords = { from: "file", name: ["HttpFailure", "RequestFailure", "Reply"] };

const restrict = (patterns) => ({ "no-restricted-imports": ["error", { patterns }] });

/** Each folder's limits; code files also stay off Node's modules, which their tests may use. */
const folders = [
  { files: ["src/**"], limits: [] },
  { files: ["src/platform/**"], limits: [limits.appFromPlatform] },
  { files: ["src/utils/**"], limits: [limits.browserAdapter, limits.appOrPages] },
  { files: ["src/api/**"], limits: [limits.browserAdapter, limits.pagesFromApi] },
  {
    files: ["src/pages/*/*.{ts,tsx}"],
    limits: [limits.browserAdapter, limits.serverCalls, limits.otherPage(1)],
  },
  {
    files: ["src/pages/*/*/*.{ts,tsx}"],
    limits: [limits.browserAdapter, limits.serverCalls, limits.otherPage(2)],
  },
];
const TESTS = "**/*.test.{ts,tsx}";
const boundaries = folders.flatMap(({ files, limits: own }) => [
  { files, rules: restrict([...own, limits.nodeBuiltins]) },
  {
    files: files.map((f) => [f, TESTS]),
    rules: own.length ? restrict(own) : { "no-restricted-imports": "off" },
  },
]);

/** A server route's path, with or without its leading "/". */
const ROUTE = "/^\\/?(zel|shop|com)\\//";
const routeMessage = "Server routes are written in src/api alone, each beside its method and decoder.";
/** Outside src/api no code names a server route. */
const routePaths = {
  files: ["src/**/*.{ts,tsx}"],
  ignores: ["src/api/**", TESTS],
  rules: {
    "no-restricted-syntax": [
      "error",
      { selector: `Literal[value=${ROUTE}]`, message: routeMessage },
      { selector: `TemplateElement[value.raw=${ROUTE}]`, message: routeMessage },
    ],
  },
};

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "coverage/", "bench/.dist/", "e2e/.shots/"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      parserOptions: {
        // Each folder's tsconfig.json; the configs and the build and bench scripts fall to the Node one.
        projectService: {
          allowDefaultProject: ["*.ts", "bench/*.ts", "build/*.ts"],
          defaultProject: "tsconfig.node.json",
          maximumDefaultProjectFileMatchCount_THIS_WILL_SLOW_DOWN_LINTING: 40,
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      // The platform port's members are plain functions (the adapters are objects of arrows),
      // handed around on purpose: `const { log } = ctx.platform` is how they are used.
      "@typescript-eslint/unbound-method": "off",
      // The HTTP client fails with the port's failure record, as the phone's runtime does, and
      // the request service hands on the server's refusal as it came.
      "@typescript-eslint/only-throw-error": ["error", { allow: [failureRecords] }],
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allow: [failureRecords] }],
      "no-console": ["error", { allow: ["log", "warn", "error", "info"] }],
    },
  },
  { files: ["**/*.js"], extends: [tseslint.configs.disableTypeChecked] },
  // Vitest's asymmetric matchers (expect.any, expect.stringMatching) are typed `any`.
  { files: ["**/*.test.ts", "**/*.test.tsx"], rules: { "@typescript-eslint/no-unsafe-assignment": "off" } },
  ...boundaries,
  routePaths,
  { files: ["server/**"], rules: restrict([limits.clientCode]) },
);
