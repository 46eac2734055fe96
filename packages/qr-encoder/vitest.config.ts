import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "qr-encoder",
    environment: "node",
    setupFiles: ["../../testing/loopback-only.ts"],
    include: ["src/**/*.test.ts"],
  },
});
