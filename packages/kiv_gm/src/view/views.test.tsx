// @vitest-environment jsdom

import {
  channelName,
  feedViewSuffix,
  type GMResult,
  GMState,
  kivGmCodec,
  SplashParams,
  SVParams,
  SVResult,
  splashViewSuffix,
  splashViewType,
} from "@moravel/gm-host-protocol";
import { float, InProcessMessenger, NativeViewRegistry } from "@moravel/platform-channels";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KivGm } from "../kiv-gm";
import { SwitchConfigs } from "../model/switch-configs";
import { FeedAndroidView } from "./feed-android-view";
import { GmDefaultSplashPage, parseBottomMargin } from "./gm-default-splash-page";
import { GmSplashEventController } from "./gm-splash-event-controller";
import { GmSplashHotRoot } from "./gm-splash-hot-root";
import { argbCss, toSafeColor } from "./to-safe-color";
import { configureGmViews, gmViewEnvironment } from "./view-environment";

let messenger: InProcessMessenger;
let views: NativeViewRegistry;
const created: Array<{ type: string; params: unknown }> = [];
/**
 * A shallow copy taken at load, before a test configures anything. configureGmViews writes into
 * the one shared object, so afterEach needs these values to undo it.
 */
const defaults = { ...gmViewEnvironment };

beforeEach(() => {
  messenger = new InProcessMessenger();
  views = new NativeViewRegistry();
  // Emptied in place, because the factories below push into this same array.
  created.length = 0;
  for (const type of [splashViewType, "plugins.cn.vantor.gm/feed_android_view"]) {
    views.register(type, ({ creationParams }) => {
      // Decoding the creation bytes here lets the tests compare whole parameter records instead of
      // raw bytes.
      created.push({ type, params: kivGmCodec.decodeMessage(creationParams) });
      return { dispose: () => {} };
    });
  }
  configureGmViews({
    messenger,
    views,
    screen: () => ({ width: 375, height: 812 }),
    overlayContainer: () => document.body,
  });
});

afterEach(() => {
  // Unmounting comes first, so the views clean up while the test's own messenger and registry are
  // still configured.
  cleanup();
  configureGmViews(defaults);
  KivGm.reset();
});

/** Sends what the host would send on a listener channel. */
const hostSays = (api: string, method: string, suffix: string, args: unknown[]) =>
  act(async () => {
    // The arguments travel as one encoded list. The send settles only after the handler has
    // answered, and the surrounding act applies the state updates that the handler caused before
    // the test goes on.
    await messenger.send(channelName(api, method, suffix), kivGmCodec.encodeMessage(args));
  });

describe("colour texts", () => {
  // "abc" doubles to AABBCC and gets FF in front. "#12345" leaves five digits, a length that is
  // not accepted, while "GGHHII" has the right length but becomes FFGGHHII and fails the hex
  // check; both end in the fallback.
  it.each([
    ["#0060FF", 0xff0060ff],
    ["abc", 0xffaabbcc],
    ["0x80112233", 0x80112233],
    ["  #ffffff  ", 0xffffffff],
    ["#12345", 0xff010203],
    ["GGHHII", 0xff010203],
    ["", 0xff010203],
    [null, 0xff010203],
  ])("%j reads as %s", (text, argb) => {
    expect(toSafeColor(text, 0xff010203)).toBe(argb >>> 0);
  });

  it("gives CSS with the alpha as opacity", () => {
    // The alpha 0x80 is 128, and 128 / 255 = 0.50196, which rounds to 0.502 at three decimals;
    // 0x11, 0x22 and 0x33 are 17, 34 and 51.
    expect(argbCss(0x80112233)).toBe("rgba(17, 34, 51, 0.502)");
  });
});

describe("the default splash page", () => {
  // The overrides are spread last, so an explicit null replaces a default such as the loading
  // text.
  const params = (over: Partial<ConstructorParameters<typeof SplashParams>[0]> = {}) =>
    new SplashParams({
      id: "s1",
      splashType: 2,
      loadingText: "加载中...",
      bottomMargin: "90",
      ...over,
    });

  // The whole text has to be a number: "12px" gives the default 20, not the 12 that a prefix parse
  // would find. The empty text also gives 20, although Number("") would be 0.
  it.each([
    ["90", 90],
    ["12.5", 12.5],
    ["x", 20],
    ["12px", 20],
    ["", 20],
    [null, 20],
  ])("places the loading block at bottomMargin %j → %d", (text, bottom) => {
    expect(parseBottomMargin(text)).toBe(bottom);
    render(<GmDefaultSplashPage params={params({ bottomMargin: text })} onResult={() => {}} />);
    expect(screen.getByTestId("gm-splash-loading").style.bottom).toBe(`${bottom}px`);
  });

  it("shows the bar alone without a loading text, and no icon for an empty seekIcon", () => {
    const view = render(
      <GmDefaultSplashPage
        params={params({ loadingText: null, seekIcon: "" })}
        onResult={() => {}}
      />,
    );
    expect(view.container.textContent).toBe("");
    expect(view.container.querySelectorAll("img")).toHaveLength(0);
  });

  it("makes the splash view's record from the screen and drops a repeated showing", async () => {
    const results: SVResult[] = [];
    render(<GmDefaultSplashPage params={params()} onResult={(r) => results.push(r)} />);
    // The native view is created in a layout effect, so its record is there as soon as render
    // returns. The size comes from the configured screen, and splash type 2 passes unchanged
    // because isCold is not false.
    expect(created[0]?.params).toEqual(
      new SVParams({ id: "s1", width: 375, height: 812, splashType: 2 }),
    );
    const suffix = splashViewSuffix("s1");
    await hostSays("SVVantorApi", "onSVResult", suffix, [
      new SVResult({ id: "s1", state: GMState.showing }),
    ]);
    // The same state a second time must not reach onResult: three messages go in, and two results
    // are expected below.
    await hostSays("SVVantorApi", "onSVResult", suffix, [
      new SVResult({ id: "s1", state: GMState.showing }),
    ]);
    await hostSays("SVVantorApi", "onSVResult", suffix, [
      new SVResult({ id: "s1", state: GMState.destroy }),
    ]);
    expect(results.map((r) => r.state)).toEqual([GMState.showing, GMState.destroy]);
    expect(screen.getByTestId("gm-splash-progress").dataset.value).toBe("1.000");
  });

  it("gives the hot-start splash view splash type 1 and removes its channels when gone", () => {
    const view = render(
      <GmDefaultSplashPage params={params()} isCold={false} onResult={() => {}} />,
    );
    // The parameters ask for type 2, but isCold false makes SplashAndroidView send 1.
    // toMatchObject leaves the other fields of the record unchecked.
    expect(created[0]?.params).toMatchObject({ splashType: 1, isCold: false });
    const channel = channelName("SVVantorApi", "onSVResult", splashViewSuffix("s1"));
    // No wait is needed before this check, since registration happens during the first render;
    // removal is the effect cleanup that unmount runs.
    expect(messenger.hasHandler(channel)).toBe(true);
    view.unmount();
    expect(messenger.hasHandler(channel)).toBe(false);
  });
});

describe("the feed view", () => {
  const suffix = feedViewSuffix("zone-1");
  const height = () => Number(screen.getByTestId("feed-view").dataset.height);
  const loading = () => screen.queryByRole("status", { name: "加载中…" });

  it("shrinks to the reported height and drops its loading text; onDispose collapses it", async () => {
    render(<FeedAndroidView id="zone-1" />);
    expect(created[0]?.params).toMatchObject({ id: "zone-1", width: 375, height: 680 });
    expect(height()).toBe(680);
    expect(loading()?.textContent).toBe("加载中…");
    expect(loading()?.style.top).toBe("10px");
    expect(screen.getByTestId("feed-view").style.transition).toContain("300ms");
    await hostSays("FeedGMListenerApi", "onShow", suffix, ["zone-1", float(375), float(250)]);
    expect(height()).toBe(250);
    expect(loading()).toBeNull();
    await hostSays("FeedGMListenerApi", "onDispose", suffix, ["zone-1"]);
    expect(height()).toBe(0);
  });

  it.each([
    ["an equal height", 680],
    ["a negative height", -1],
  ])("keeps its size and loading text for %s", async (_case, reported) => {
    render(<FeedAndroidView id="zone-1" />);
    await hostSays("FeedGMListenerApi", "onShow", suffix, ["zone-1", float(375), float(reported)]);
    expect(height()).toBe(680);
    expect(loading()).toBeTruthy();
  });

  it("removes its channels when disposed", () => {
    const view = render(<FeedAndroidView id="zone-1" />);
    view.unmount();
    // Every listener method has its own channel, so each one is checked for a handler left behind.
    for (const method of ["onShow", "onDispose", "onCpm"]) {
      expect(messenger.hasHandler(channelName("FeedGMListenerApi", method, suffix))).toBe(false);
    }
  });
});

describe("the hot-start splash", () => {
  /** A started bridge in the given state, without a host: only the cached state matters. */
  function startedBridge({ hit = false } = {}) {
    // The fields are set directly on the shared instance, which skips the real start; afterEach
    // calls KivGm.reset() so that the next test does not begin from this state.
    const kivGm = KivGm.instance;
    kivGm._isInit = true;
    // In these tests the fallback "B" configuration plays the screened-out device, and an empty
    // equipment list screens nobody out.
    kivGm._switchConfigs = hit
      ? SwitchConfigs.fallback("B")
      : new SwitchConfigs({ equipments: [] });
    kivGm._lastSplashParams = new SplashParams({ id: "last" });
    const asked: string[] = [];
    // Stands in for the host's interstitial: it records the id of each request and reports
    // success.
    vi.spyOn(kivGm, "showInterstitialGM").mockImplementation(async (_callback, id) => {
      asked.push(id);
      return true;
    });
    return asked;
  }

  // Run inside act so that the state changes of the notified components are rendered before the
  // next assertion.
  const foreground = () => act(() => GmSplashEventController.instance.notifyIng());

  it("shows one hot-start splash for two foreground events, then asks for an interstitial", async () => {
    const asked = startedBridge();
    render(
      <GmSplashHotRoot>
        <div>tabs</div>
      </GmSplashHotRoot>,
    );
    foreground();
    // This second event arrives while the first splash is still up and must not add another.
    foreground();
    expect(screen.getAllByTestId("gm-hot-splash")).toHaveLength(1);
    // Counts native views as well as page elements, so a second creation would be noticed even if
    // only one element were visible.
    expect(created.filter((c) => c.type === splashViewType)).toHaveLength(1);
    // The channel suffix comes from "last", the id in the cached parameters, which the hot-start
    // splash reuses. The destroy state takes the splash down and triggers the interstitial
    // request.
    await hostSays("SVVantorApi", "onSVResult", splashViewSuffix("last"), [
      new SVResult({ id: "last", state: GMState.destroy }),
    ]);
    expect(screen.queryByTestId("gm-hot-splash")).toBeNull();
    expect(asked).toHaveLength(1);
    // The id is made at run time, so only its form, digits alone, can be checked.
    expect(asked[0]).toMatch(/^\d+$/);
  });

  it.each([
    ["before the bridge's start", () => undefined],
    ["on a screened-out device", () => startedBridge({ hit: true })],
    [
      "while the start-up splash shows",
      () => {
        startedBridge();
        KivGm.instance._isSplashShowing = true;
      },
    ],
  ])("shows nothing %s", (_case, arrange) => {
    arrange();
    // Cached parameters are set in every case, also for the bridge that was not started, so their
    // absence cannot be the reason that nothing shows.
    KivGm.instance._lastSplashParams = new SplashParams({ id: "last" });
    render(
      <GmSplashHotRoot>
        <div>tabs</div>
      </GmSplashHotRoot>,
    );
    foreground();
    expect(screen.queryByTestId("gm-hot-splash")).toBeNull();
  });
});

describe("showSplash", () => {
  it("yields false on a screened-out device but keeps the request", async () => {
    const kivGm = KivGm.instance;
    kivGm._isInit = true;
    kivGm._switchConfigs = SwitchConfigs.fallback("B");
    const navigator = { push: vi.fn(), pop: vi.fn() };
    const params = new SplashParams({ id: "kept" });
    await expect(kivGm.showSplash(() => {}, navigator, params)).resolves.toBe(false);
    // The refused request is still remembered as the same object, the field from which the
    // hot-start splash takes its parameters.
    expect(kivGm._lastSplashParams).toBe(params);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it("pushes the page, pops it on destroy and reports the states as GMResults", async () => {
    const kivGm = KivGm.instance;
    kivGm._isInit = true;
    kivGm._switchConfigs = new SwitchConfigs({ equipments: [] });
    const pages: React.ReactNode[] = [];
    // The page is only collected here, not displayed; void drops the new length that push returns.
    const navigator = { push: (page: React.ReactNode) => void pages.push(page), pop: vi.fn() };
    const results: GMResult[] = [];
    await expect(
      kivGm.showSplash((r) => results.push(r), navigator, new SplashParams({ id: "s9" })),
    ).resolves.toBe(true);
    // showSplash resolves once the page is pushed, without waiting for the splash to end, so the
    // flag is still set and blocks a hot-start splash.
    expect(kivGm._isSplashShowing).toBe(true);
    expect(kivGm.canNotShowHotSplash()).toBe(true);
    // The test mounts the pushed page itself, because the listener that receives the destroy
    // message below belongs to the mounted view.
    render(<div>{pages[0]}</div>);
    await hostSays("SVVantorApi", "onSVResult", splashViewSuffix("s9"), [
      new SVResult({ id: "s9", state: GMState.destroy, describe: "skip" }),
    ]);
    expect(navigator.pop).toHaveBeenCalledOnce();
    expect(kivGm._isSplashShowing).toBe(false);
    expect(kivGm.canNotShowHotSplash()).toBe(false);
    // The host's describe text "skip" does not carry over: the GMResult has null there.
    expect(results).toEqual([
      expect.objectContaining({ id: "s9", state: GMState.destroy, describe: null }),
    ]);
  });
});
