import { defineConfig } from "vitest/config";

// Browser roads: each file starts its own stand-in server and Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // The fault suite's cases each wait on a page of their own: many run at once in one file.
    maxConcurrency: 8,
  },
});
