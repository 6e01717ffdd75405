import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

// A worker runs a file's Chromium and stand-in: half the cores keeps the pages' own threads fed.
const workers = Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)));

// Browser roads: each file starts its own stand-in server and Chromium.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: workers,
    minWorkers: 1,
    // The fault suite's cases each wait on a page of their own: several run at once in each of its files.
    maxConcurrency: 6,
  },
});
