import { defineProject } from "vitest/config";

export default defineProject({
  test: { name: "platform-channels", environment: "node", include: ["src/**/*.test.ts"] },
});
