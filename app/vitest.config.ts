import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";

export default defineProject({
  plugins: [react()],
  test: {
    name: "app",
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}"],
    setupFiles: ["../testing/loopback-only.ts", "src/testing/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
