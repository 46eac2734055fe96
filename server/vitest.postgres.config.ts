import { defineProject } from "vitest/config";

// The store and route integration tests once more, on PostgreSQL: each server a test starts
// keeps its data in a throw-away cluster that the global set-up starts and removes.
export default defineProject({
  test: {
    name: "server-postgres",
    environment: "node",
    globalSetup: ["../testing/postgres-global-setup.ts"],
    setupFiles: ["../testing/loopback-only.ts", "../testing/postgres-test-run.ts"],
    include: [
      "src/api/api-*.test.ts",
      "src/**/*-routes.test.ts",
      "src/pictures/*.test.ts",
      "src/report/report-{bad-requests,cpm,screening}.test.ts",
      "src/**/*.postgres.test.ts",
      // The stores' contract suites, the same cases on both engines.
      "src/**/*-store.test.ts",
    ],
    exclude: ["src/api/api-settings.test.ts", "src/pictures/picture-settings.test.ts"],
  },
});
