/*
 * Runs this package's tests under Node; a file that needs a DOM asks for jsdom itself.
 */
import react from "@vitejs/plugin-react";
import { defineProject } from "vitest/config";

export default defineProject({
  plugins: [react()],
  test: {
    name: "kiv_gm",
    environment: "node",
    setupFiles: ["../../testing/loopback-only.ts"],
    include: ["src/**/*.test.{ts,tsx}"],
  },
});
