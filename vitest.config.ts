import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    projects: [
      ...["app", "server", "packages/*", "testing"].map((dir) => `${dir}/vitest.config.ts`),
      "server/vitest.postgres.config.ts",
    ],
  },
});
