import { defineConfig } from "vite";

// Preact's automatic JSX runtime through esbuild; no framework plugin is needed.
export default defineConfig({
  esbuild: { jsx: "automatic", jsxImportSource: "preact" },
  build: { outDir: "dist", target: "es2022", sourcemap: false, chunkSizeWarningLimit: 300 },
  test: {
    include: ["src/**/*.test.ts", "src/**/*.test.tsx", "server/**/*.test.ts"],
    environment: "node",
  },
});
