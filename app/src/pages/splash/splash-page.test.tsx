// @vitest-environment jsdom
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { SplashLogic } from "./splash-logic";
import { SplashPage } from "./splash-page";

const appDir = join(import.meta.dirname, "..", "..", "..");

/** The picture's choices in order: each source's type and file, then the fallback's file. */
function choices(picture: Element | null) {
  const sources = [...(picture?.querySelectorAll("source") ?? [])].map((source) => ({
    type: source.getAttribute("type"),
    file: new URL(source.getAttribute("srcset") ?? "", "http://app/").pathname,
  }));
  const fallback = picture?.querySelector("img")?.getAttribute("src") ?? "";
  return { sources, fallback: new URL(fallback, "http://app/").pathname };
}

const splashChoices = {
  sources: [
    { type: "image/avif", file: "/assets/images/splash/bg_splash.avif" },
    { type: "image/webp", file: "/assets/images/splash/bg_splash.webp" },
  ],
  fallback: "/assets/images/splash/bg_splash.png",
};

describe("the splash picture", () => {
  it.each([
    [
      "the splash page",
      () => render(<SplashPage logic={{} as SplashLogic} />).container.querySelector("picture"),
    ],
    [
      "the launch screen before any script",
      () => {
        const html = readFileSync(join(appDir, "index.html"), "utf8");
        return new DOMParser().parseFromString(html, "text/html").querySelector(".launch picture");
      },
    ],
  ])(
    "%s offers AVIF, then WebP, each by its type, and the PNG to a browser that takes neither",
    (_where, picture) => {
      expect(choices(picture())).toEqual(splashChoices);
    },
  );

  it("comes in every form it offers", () => {
    for (const file of [...splashChoices.sources.map((s) => s.file), splashChoices.fallback]) {
      expect(existsSync(join(appDir, "public", file)), file).toBe(true);
    }
  });
});
