import { defineProject } from "vitest/config";

export default defineProject({
  test: {
    name: "testing",
    environment: "node",
    include: ["*.test.ts"],
    setupFiles: ["./loopback-only.ts"],
  },
});
