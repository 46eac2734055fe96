import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "gm-host-protocol",
    environment: "node",
    setupFiles: ["../../testing/loopback-only.ts"],
    include: ["src/**/*.test.ts"],
  },
});
