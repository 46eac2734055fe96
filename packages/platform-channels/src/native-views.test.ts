// @vitest-environment jsdom
import { describe, expect, it, vi } from "vitest";
import {
  type NativeView,
  type NativeViewFactory,
  NativeViewRegistry,
  nativeViews,
} from "./native-views";

/** A factory that puts a marker into the element, so a test can see where it made the view. */
const markerFactory =
  (label: string): NativeViewFactory =>
  ({ viewId, creationParams, element }) => {
    const marker = document.createElement("div");
    // With label "splash", id 0 and bytes 1 and 2 this gives "splash 0 [1,2]". Null params spread
    // as an empty list, giving "later 0 []".
    marker.textContent = `${label} ${viewId} [${[...(creationParams ?? [])].join(",")}]`;
    element.append(marker);
    // Taking the marker out again makes disposal visible as a drop in the element's child count.
    return { dispose: () => marker.remove() };
  };

describe("NativeViewRegistry", () => {
  it("makes a view inside the element with its creation bytes", () => {
    const registry = new NativeViewRegistry();
    registry.register("splash", markerFactory("splash"));
    const element = document.createElement("section");
    const view = registry.create("splash", Uint8Array.of(1, 2), element);
    expect(element.textContent).toBe("splash 0 [1,2]");
    view.dispose();
    expect(element.childElementCount).toBe(0);
  });

  it("numbers the views it makes from 0 up, across view types", () => {
    const registry = new NativeViewRegistry();
    const seen: number[] = [];
    const factory: NativeViewFactory = ({ viewId }) => {
      seen.push(viewId);
      return { dispose() {} };
    };
    registry.register("a", factory);
    registry.register("b", factory);
    const element = document.createElement("div");
    // Both types share one factory, so `seen` holds the ids in the order of creation. A counter
    // kept per type would give 0, 0, 1 here, which is what the expected 0, 1, 2 rules out.
    for (const type of ["a", "b", "a"]) registry.create(type, null, element);
    expect(seen).toStrictEqual([0, 1, 2]);
  });

  it("refuses an unknown view type with an error that names it", () => {
    const registry = new NativeViewRegistry();
    expect(registry.isRegistered("feed")).toBe(false);
    // The pattern includes the quotes, so the message must show the type as a quoted name.
    expect(() => registry.create("feed", null, document.createElement("div"))).toThrow(/"feed"/);
  });

  it("uses the latest factory of a view type", () => {
    const registry = new NativeViewRegistry();
    const earlier = vi.fn((): NativeView => ({ dispose() {} }));
    registry.register("feed", earlier);
    registry.register("feed", markerFactory("later"));
    const element = document.createElement("div");
    registry.create("feed", null, element);
    expect(registry.isRegistered("feed")).toBe(true);
    // The marker text alone would not reveal that the replaced factory ran too, since that one
    // adds nothing to the element.
    expect(earlier).not.toHaveBeenCalled();
    expect(element.textContent).toBe("later 0 []");
  });
});

it("the page has one registry of view types", () => {
  // The import is the shared instance, which register and create must both use for a type to be
  // found.
  expect(nativeViews).toBeInstanceOf(NativeViewRegistry);
});
