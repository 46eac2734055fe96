import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "server",
    environment: "node",
    setupFiles: ["../testing/loopback-only.ts"],
    include: ["src/**/*.test.ts"],
    // Tests of PostgreSQL alone run in the PostgreSQL project (vitest.postgres.config.ts).
    exclude: ["src/**/*.postgres.test.ts"],
  },
});
