/*
 * Runs the end-to-end tests in Node, on at most four workers that share one global setup.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globalSetup: ["./e2e/global-setup.ts"],
    environment: "node",
    testTimeout: 90000,
    hookTimeout: 90000,
    maxWorkers: 4,
  },
});
