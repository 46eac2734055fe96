import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "platform-channels",
    environment: "node",
    setupFiles: ["../../testing/loopback-only.ts"],
    include: ["src/**/*.test.ts"],
  },
});
