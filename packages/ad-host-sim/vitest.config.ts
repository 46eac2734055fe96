/*
 * Configures this package's tests, with Node as the environment unless a file overrides it.
 */
import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "ad-host-sim",
    environment: "node",
    setupFiles: ["../../testing/loopback-only.ts"],
    include: ["src/**/*.test.ts"],
  },
});
