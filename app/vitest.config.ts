import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";

export default defineProject({
  plugins: [react()],
  test: {
    name: "app",
    // Most tests need no page; the files that render ask for jsdom in their first line.
    environment: "node",
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts"],
    setupFiles: ["../testing/loopback-only.ts", "test-support/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
  },
});
