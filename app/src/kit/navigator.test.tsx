// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderNavigator, textRoute } from "../../test-support/app-fixture";
import { Controller } from "./controller";
import { appNavigator, type RouteScope } from "./navigator";
import { registry } from "./registry";
import { useBackGuard, useController, usePutController } from "./route-context";

/**
 * The random id tells one instance from the next, and closed records that onClose ran; both stay
 * readable after the registry has dropped the instance.
 */
class ResultLogic extends Controller {
  readonly id = crypto.randomUUID();
  closed = false;
  override onClose() {
    this.closed = true;
  }
}

class TaggedLogic extends Controller {
  constructor(readonly tag: string) {
    super();
  }
}

/**
 * Only the factory is registered, under the pushed route's id. The instance is made at the first
 * lookup and disposed when that route is removed.
 */
const resultBinding = {
  dependencies: (scope: RouteScope) => scope.lazyPut(ResultLogic, () => new ResultLogic()),
};

function ResultPage() {
  const logic = useController(ResultLogic);
  return <div>result {logic.id}</div>;
}

/**
 * Shared by the whole module and not reset, so the tags "1" and "2" expected below rely on no
 * earlier test mounting a tagged page.
 */
let nextTag = 0;
function TaggedPage() {
  // The initializer gives a mounted page one tag for its lifetime; counting in the render body
  // would take a new tag on each render.
  const [tag] = useState(() => String(++nextTag));
  const logic = usePutController(TaggedLogic, () => new TaggedLogic(tag), tag);
  return <div>tagged {logic.tag}</div>;
}

function GuardedPage({ allow }: { allow: () => boolean }) {
  useBackGuard(allow);
  return <div>guarded</div>;
}

/**
 * The stack leaves out layers that are only drawn while leaving, so a page still sliding out is
 * not listed.
 */
const names = () => appNavigator.stack.map((entry) => entry.name);
/**
 * An async act lets pending promise callbacks run and React apply their updates.
 */
const flush = () => act(async () => {});

describe("the route stack", () => {
  beforeEach(() => {
    renderNavigator(
      [
        textRoute("/home"),
        textRoute("/other"),
        { name: "/result", binding: resultBinding, page: () => <ResultPage /> },
        { name: "/tagged", page: () => <TaggedPage /> },
      ],
      "/home",
    );
  });

  it("keeps the routes below the top mounted", () => {
    // The void matters: openRoute's promise settles only when the route is removed, and act would
    // wait for a promise returned to it.
    act(() => void appNavigator.openRoute("/other"));
    expect(screen.getByText("page /home")).toBeTruthy();
    expect(screen.getByText("page /other")).toBeTruthy();
    expect(names()).toEqual(["/home", "/other"]);
  });

  it("ignores pushing the route that is already on top", () => {
    act(() => void appNavigator.openRoute("/other"));
    // Only the top entry's name is compared. The same name lower in the stack does not block a
    // push.
    act(() => void appNavigator.openRoute("/other"));
    expect(names()).toEqual(["/home", "/other"]);
  });

  it("replaces, resets and goes back until a route", () => {
    act(() => void appNavigator.openRoute("/other"));
    // /other is removed before /result is pushed, so /home stays beneath.
    act(() => void appNavigator.replaceRoute("/result"));
    expect(names()).toEqual(["/home", "/result"]);
    act(() => void appNavigator.openRoute("/other"));
    act(() => appNavigator.backUntil("/home"));
    expect(names()).toEqual(["/home"]);
    act(() => void appNavigator.openRoute("/other"));
    act(() => void appNavigator.resetToRoute("/result"));
    expect(names()).toEqual(["/result"]);
  });

  it("hands a route's result to its opener and its argument to the route", async () => {
    let opened: Promise<unknown> = Promise.resolve();
    act(() => {
      opened = appNavigator.openRoute("/other", { kind: 2 });
    });
    // The page is already built here, so the argument comes from the top page's entry.
    expect(appNavigator.routeArgument()).toEqual({ kind: 2 });
    act(() => appNavigator.closeTop("done"));
    await expect(opened).resolves.toBe("done");
    expect(appNavigator.routeArgument()).toBeUndefined();
  });

  it("disposes a route's controllers when it leaves and makes fresh ones on re-entry", async () => {
    act(() => void appNavigator.openRoute("/result"));
    // Finds the instance the page itself uses, which the id in the page's text confirms on the
    // next line.
    const first = registry.find(ResultLogic);
    expect(screen.getByText(`result ${first.id}`)).toBeTruthy();
    act(() => appNavigator.closeTop());
    await flush();
    expect(first.closed).toBe(true);
    expect(registry.isRegistered(ResultLogic)).toBe(false);

    // The binding runs again on this push. lazyPut keeps an existing entry, so a fresh controller
    // depends on the first one having been deleted.
    act(() => void appNavigator.openRoute("/result"));
    const second = registry.find(ResultLogic);
    expect(second).not.toBe(first);
    expect(second.id).not.toBe(first.id);
    expect(screen.getByText(`result ${second.id}`)).toBeTruthy();
  });

  it("gives two web-like pages open at once their own controllers under different tags", () => {
    act(() => void appNavigator.openRoute("/tagged"));
    // The page between the two is needed, because a second /tagged pushed straight onto the first
    // would be ignored.
    act(() => void appNavigator.openRoute("/other"));
    act(() => void appNavigator.openRoute("/tagged"));
    expect(screen.getByText("tagged 1")).toBeTruthy();
    expect(screen.getByText("tagged 2")).toBeTruthy();
    const first = registry.find(TaggedLogic, "1");
    expect(first).not.toBe(registry.find(TaggedLogic, "2"));
    // Disposal goes by the owning route's id, not by type, so the lower page keeps its controller.
    act(() => appNavigator.closeTop());
    expect(registry.isRegistered(TaggedLogic, "2")).toBe(false);
    expect(registry.find(TaggedLogic, "1")).toBe(first);
  });

  it("gives a controller made while its page is built that route's argument", () => {
    const seen: unknown[] = [];
    class ArgumentLogic extends Controller {
      override onInit() {
        seen.push(appNavigator.routeArgument());
      }
    }
    // Replaces the route table but not the stack, so the /home page pushed during set-up stays
    // below.
    appNavigator.setRoutes([
      textRoute("/home"),
      {
        name: "/reads",
        binding: {
          dependencies: (scope) => scope.lazyPut(ArgumentLogic, () => new ArgumentLogic()),
        },
        // Runs while the route is being pushed but is not yet on the stack. The lookup creates the
        // controller right here, so its onInit must get the argument from the navigator's building
        // state; the top page is still /home.
        page: () => {
          registry.find(ArgumentLogic);
          return <div>reads</div>;
        },
      },
    ]);
    act(() => void appNavigator.openRoute("/reads", { type: 2 }));
    expect(seen).toEqual([{ type: 2 }]);
  });

  it.each([
    ["tapped twice", false],
    ["tapped twice while its code was being preloaded", true],
  ])("loads a screen's code once and pushes it once when %s", async (_case, preloading) => {
    let loads = 0;
    // Replaced once load runs. The load stays pending until the test calls arrive, which keeps
    // both taps inside the loading time.
    let arrive: () => void = () => {};
    appNavigator.setRoutes([
      textRoute("/home"),
      {
        name: "/later",
        load: () => {
          loads++;
          return new Promise((resolve) => {
            arrive = () => resolve({ page: () => <div>page /later</div> });
          });
        },
      },
    ]);
    act(() => void appNavigator.openRoute("/home"));
    // A preload records the pending load but no pending push, so the first tap still counts and
    // joins that load instead of starting another.
    if (preloading) void appNavigator.preloadRoutes(["/later"]);
    act(() => void appNavigator.openRoute("/later"));
    // Finds the name among the pending pushes and resolves with undefined at once.
    act(() => void appNavigator.openRoute("/later"));
    expect(names()).toEqual(["/home"]);
    await act(async () => arrive());
    expect(names()).toEqual(["/home", "/later"]);
    expect(loads).toBe(1);
    act(() => appNavigator.closeTop());
    // The loaded route is cached, so this push happens within the act, without waiting for code.
    act(() => void appNavigator.openRoute("/later"));
    expect(names()).toEqual(["/home", "/later"]);
  });

  it("logs a screen whose code fails to load and stays where it was", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    appNavigator.setRoutes([
      textRoute("/home"),
      { name: "/broken", load: () => Promise.reject(new Error("chunk missing")) },
    ]);
    act(() => void appNavigator.openRoute("/home"));
    // Here the promise is awaited: with nothing pushed, it resolves with undefined once the
    // failure has been logged.
    await act(() => appNavigator.openRoute("/broken"));
    expect(names()).toEqual(["/home"]);
    expect(error).toHaveBeenCalledWith("route /broken failed to load", expect.any(Error));
  });

  it("logs and ignores a route name outside the table", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    await act(() => appNavigator.openRoute("/nowhere"));
    expect(names()).toEqual(["/home"]);
    expect(error).toHaveBeenCalledWith("No route named /nowhere");
  });
});

describe("dialogs and the system back action", () => {
  afterEach(() => vi.restoreAllMocks());

  it("yields a dialog's result to its opener and tells whether a dialog shows", async () => {
    renderNavigator([textRoute("/home")], "/home");
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = appNavigator.showDialogView(<div>a dialog</div>);
    });
    expect(appNavigator.isDialogShowing()).toBe(true);
    // The value travels through the entry's resolve function to the promise that showDialogView
    // returned.
    act(() => appNavigator.closeTop(true));
    await expect(answer).resolves.toBe(true);
    expect(appNavigator.isDialogShowing()).toBe(false);
  });

  it("closes a dialog on an outside tap only when allowed", () => {
    renderNavigator([textRoute("/home")], "/home");
    act(() => void appNavigator.showDialogView(<div>sticky</div>, false));
    // An overlay's entry is named after its kind, hence "dialog", and the backdrop is the first
    // div inside the layer. It is queried anew because the second dialog has its own element.
    const backdrop = () => document.querySelector('[data-route="dialog"] > div') as HTMLElement;
    fireEvent.click(backdrop());
    expect(appNavigator.isDialogShowing()).toBe(true);
    act(() => appNavigator.closeTop());
    act(() => void appNavigator.showDialogView(<div>loose</div>));
    fireEvent.click(backdrop());
    expect(appNavigator.isDialogShowing()).toBe(false);
  });

  it("reaches the top dialog first, then the page's guard, then pops the route", async () => {
    // The guard reads this variable at call time, so changing it later changes the answer without
    // another render.
    let allow = false;
    renderNavigator(
      [textRoute("/home"), { name: "/guarded", page: () => <GuardedPage allow={() => allow} /> }],
      "/home",
    );
    act(() => void appNavigator.openRoute("/guarded"));
    act(() => void appNavigator.showDialogView(<div>over the page</div>));

    // The dialog is on top and has no guards of its own, so it closes although the page's guard
    // would refuse.
    await act(() => appNavigator.systemBack());
    expect(names()).toEqual(["/home", "/guarded"]);

    // Now the page is on top and its guard returns false, so nothing is popped. The running flag
    // is cleared even then, which lets the next back action through.
    await act(() => appNavigator.systemBack());
    expect(names()).toEqual(["/home", "/guarded"]);

    allow = true;
    await act(() => appNavigator.systemBack());
    expect(names()).toEqual(["/home"]);
  });

  it("leaves the app when the back action pops the last route", async () => {
    renderNavigator([textRoute("/home")], "/home");
    const exit = vi.fn();
    appNavigator.onExit = exit;
    // With a single page left, onExit is called in place of the removal, so /home stays on the
    // stack.
    await act(() => appNavigator.systemBack());
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(["/home"]);
  });

  it("opens a page over a dialog, and back returns to the dialog", async () => {
    renderNavigator([textRoute("/home"), textRoute("/webView")], "/home");
    act(() => void appNavigator.showDialogView(<div>consent</div>, false));
    act(() => void appNavigator.openRoute("/webView"));
    // Only the top entry is looked at, so the answer is false although the dialog is still on the
    // stack under the page.
    expect(appNavigator.isDialogShowing()).toBe(false);
    await act(() => appNavigator.systemBack());
    expect(names()).toEqual(["/home", "dialog"]);
    expect(appNavigator.isDialogShowing()).toBe(true);
  });
});
