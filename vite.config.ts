import { defineConfig, loadEnv } from "vite";
import { firstScreen } from "./build/firstScreen";
import { connectSources, securityPolicy } from "./build/policy";
import { precompressed } from "./build/precompress";
import { releaseGuard, STANDIN_MODE, STANDIN_UPDATE_ORIGIN } from "./build/release";
import { DEFAULT_UPDATE_PUBLIC_KEY } from "./src/app/shell/settings";

// Preact's automatic JSX runtime through esbuild; the build needs no framework plugin (only the
// dev server adds one, for its hot refresh).
export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  // Update packages may come from one origin besides the server; the stand-in build takes the browser tests' one.
  const updateOrigin = env.VITE_UPDATE_ORIGIN || (mode === STANDIN_MODE ? STANDIN_UPDATE_ORIGIN : "");
  return {
    esbuild: { jsx: "automatic", jsxImportSource: "preact" },
    plugins: [
      releaseGuard(DEFAULT_UPDATE_PUBLIC_KEY),
      firstScreen(),
      securityPolicy({ connect: connectSources(env.VITE_HOST, updateOrigin) }),
      precompressed(),
    ],
    build: {
      outDir: "dist",
      target: "es2022",
      sourcemap: false,
      chunkSizeWarningLimit: 300,
      modulePreload: {
        // Every browser the app runs in preloads modules itself; one without just fetches later.
        polyfill: false,
        // A page's chunk asks for the modules it imports as soon as it is read; the list of
        // them all, for every page, would only grow the script every launch waits for. The
        // style a chunk needs is still fetched with it.
        resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith(".css")),
      },
      // Which file each module went into: the browser tests tell chunks apart by it.
      manifest: mode === STANDIN_MODE,
    },
    test: {
      include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts", "build/**/*.test.ts"],
      environment: "node",
      // A time-out only catches a hang: the property runs do a fixed amount of work, which a
      // loaded machine may take several times longer to get through.
      testTimeout: 30_000,
    },
  };
});
