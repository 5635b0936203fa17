import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "server/**/*.test.ts", "tools/**/*.test.ts", "test/**/*.test.ts"],
    setupFiles: ["test/setup.ts"],
    testTimeout: 30000,
    // one process per worker: the canvas library's native objects are not torn down with a worker thread,
    // which it would report as leaks
    pool: "forks",
  },
});
