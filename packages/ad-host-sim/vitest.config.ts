import { defineProject } from "vitest/config";

export default defineProject({
  test: { name: "ad-host-sim", environment: "node", include: ["src/**/*.test.ts"] },
});
