import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";
import { resetApp } from "./app-fixture";

afterEach(() => {
  cleanup();
  resetApp();
});
