import { action, makeObservable, observable, observableShallow, runInAction } from "mobx";
import type { ReactNode } from "react";
import { registry as appRegistry, type Owner, type Registry, type Type } from "./registry";

export type EntryKind = "page" | "dialog" | "sheet";

/** Registers a route's controllers under the route that is being pushed. */
export interface Binding {
  dependencies(scope: RouteScope): void;
}

/** A route's page factory and binding. */
export interface LoadedRoute {
  /** Called each time the route is pushed. */
  readonly page: () => ReactNode;
  readonly binding?: Binding;
}

/** A named route: its page and binding, or a loader of them (a screen in a chunk of its own). */
export type RouteDefinition = { readonly name: string } & (
  | LoadedRoute
  | { readonly load: () => Promise<LoadedRoute> }
);

/** Returns false to keep the entry (the back action is consumed). */
export type BackGuard = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: string;
  readonly kind: EntryKind;
  readonly name: string;
  readonly argument: unknown;
  readonly element: ReactNode;
  readonly closeOnOutsideTap: boolean;
  readonly pushedAnimated: boolean;
  readonly backGuards: BackGuard[];
  readonly resolve: (result: unknown) => void;
}

/** One drawn layer: a live entry, or a removed one that stays drawn while the next slides in. */
export interface Layer {
  readonly entry: StackEntry;
  readonly leaving: false | "slide-out" | "stay";
}

export class RouteScope {
  constructor(
    private readonly _registry: Registry,
    readonly owner: Owner,
  ) {}

  lazyPut<T>(type: Type<T>, factory: () => T, tag?: string): void {
    this._registry.lazyPut(type, factory, { owner: this.owner, ...(tag ? { tag } : {}) });
  }

  put<T>(type: Type<T>, instance: T, tag?: string): T {
    return this._registry.put(type, instance, { owner: this.owner, ...(tag ? { tag } : {}) });
  }
}

/**
 * The app's one stack of named routes, dialogs and sheets. Entries below the top stay mounted;
 * a page's controllers are disposed when it leaves the stack.
 */
export class Navigator {
  layers: Layer[] = [];
  transitionMs = 300;
  /** Called when the system back action leaves the last page. */
  onExit: () => void = () => {};
  /** The window's title while no page names its screen. */
  appTitle = "Moravel";
  /** Each page's screen title, by entry id, as the page names it. */
  readonly screenTitles = observable.map<string, string>();

  private readonly _routes = new Map<string, RouteDefinition>();
  private readonly _loaded = new Map<string, LoadedRoute>();
  private readonly _loading = new Map<string, Promise<LoadedRoute | undefined>>();
  /** Routes a push is waiting on to load (a preload alone does not count). */
  private readonly _pushing = new Set<string>();
  private _seq = 0;
  private _backRunning = false;
  /** The argument of the route whose page is being built, before it joins the stack. */
  private _building: { argument: unknown } | undefined;

  constructor(private readonly _registry: Registry = appRegistry) {
    makeObservable<Navigator, "_add" | "_remove" | "_forget">(this, {
      layers: observableShallow,
      _add: action,
      _remove: action,
      _forget: action,
    });
  }

  setRoutes(routes: readonly RouteDefinition[]): void {
    this._routes.clear();
    this._loaded.clear();
    this._loading.clear();
    this._pushing.clear();
    for (const route of routes) {
      this._routes.set(route.name, route);
      if ("page" in route) this._loaded.set(route.name, route);
    }
  }

  /** Loads every route that loads on demand, so later pushes need not wait. */
  preloadRoutes(names: readonly string[] = [...this._routes.keys()]): Promise<void> {
    return Promise.all(names.map((name) => this._load(name))).then(() => {});
  }

  get stack(): StackEntry[] {
    return this.layers.filter((layer) => !layer.leaving).map((layer) => layer.entry);
  }

  get top(): StackEntry | undefined {
    return this.stack.at(-1);
  }

  get topPage(): StackEntry | undefined {
    return this.stack.findLast((entry) => entry.kind === "page");
  }

  openRoute<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    const top = this.top;
    if (top?.kind === "page" && top.name === name) return Promise.resolve(undefined);
    // A second tap while the screen's code is still loading is the same push; a tap while the
    // code is only being preloaded is a push of its own.
    if (this._pushing.has(name)) return Promise.resolve(undefined);
    if (this._loaded.has(name)) {
      return this._withRoute(name, (route) =>
        this._pushRoute<R>(name, route, argument, this.stack.length > 0),
      );
    }
    this._pushing.add(name);
    return this._withRoute(name, (route) => {
      this._pushing.delete(name);
      return this._pushRoute<R>(name, route, argument, this.stack.length > 0);
    }).finally(() => this._pushing.delete(name));
  }

  replaceRoute<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this._withRoute(name, (route) => {
      const top = this.top;
      if (top) this._remove(top, undefined, "stay");
      return this._pushRoute<R>(name, route, argument, true);
    });
  }

  resetToRoute<R = unknown>(name: string, argument?: unknown): Promise<R | undefined> {
    return this._withRoute(name, (route) => {
      const hadRoutes = this.stack.length > 0;
      for (const entry of this.stack.reverse()) this._remove(entry, undefined, "stay");
      return this._pushRoute<R>(name, route, argument, hadRoutes);
    });
  }

  backUntil(name: string): void {
    const target = this.stack.findLast((entry) => entry.kind === "page" && entry.name === name);
    if (!target) {
      console.error(`backUntil: no route ${name} on the stack`);
      return;
    }
    while (this.top && this.top !== target) this._remove(this.top, undefined, "slide-out");
  }

  /** Pops the top entry (page, dialog or sheet), handing the result to its opener. */
  closeTop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === "page" && this.stack.length === 1) {
      console.error("closeTop: the last route stays");
      return;
    }
    this._remove(top, result, "slide-out");
  }

  /** The title of the screen on top, for the window's title. */
  get topTitle(): string {
    const page = this.topPage;
    return (page && this.screenTitles.get(page.id)) || this.appTitle;
  }

  setScreenTitle(entry: StackEntry, title: string): void {
    runInAction(() => {
      if (title) this.screenTitles.set(entry.id, title);
      else this.screenTitles.delete(entry.id);
    });
  }

  /** Pops this very entry when it is still on top (a dialog closing itself). */
  closeEntry(entry: StackEntry, result?: unknown): void {
    if (this.top === entry) this.closeTop(result);
  }

  /** The argument of the current route (also while that route's page is being built). */
  routeArgument(): unknown {
    return this._building ? this._building.argument : this.topPage?.argument;
  }

  isDialogShowing(): boolean {
    return this.top?.kind === "dialog";
  }

  /** Pushes a page that is not in the route table (a full-screen page of a package). */
  pushPage<R = unknown>(view: ReactNode, name = "fullscreenDialog"): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this._add({
        id: `route-${++this._seq}`,
        kind: "page",
        name,
        argument: undefined,
        element: view,
        closeOnOutsideTap: false,
        pushedAnimated: this.stack.length > 0,
        backGuards: [],
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  showDialogView<R = unknown>(view: ReactNode, closeOnOutsideTap = true): Promise<R | undefined> {
    return this._pushOverlay<R>("dialog", view, closeOnOutsideTap);
  }

  showSheet<R = unknown>(view: ReactNode): Promise<R | undefined> {
    return this._pushOverlay<R>("sheet", view, true);
  }

  /**
   * The system back action: the top entry's guards decide, then the entry is popped; leaving the
   * last page exits the app.
   */
  async systemBack(): Promise<void> {
    if (this._backRunning) return;
    const top = this.top;
    if (!top) return;
    this._backRunning = true;
    try {
      for (const guard of [...top.backGuards].reverse()) {
        if (!(await guard())) return;
      }
      if (this.top !== top) return;
      if (top.kind === "page" && this.stack.length === 1) this.onExit();
      else this._remove(top, undefined, "slide-out");
    } finally {
      this._backRunning = false;
    }
  }

  /** Forgets every entry and its controllers (tests). */
  reset(): void {
    for (const entry of this.stack.reverse()) this._remove(entry, undefined, "stay");
    this._forget();
  }

  /** Runs `go` with the route at once when it is loaded, else once its code has arrived. */
  private _withRoute<R>(
    name: string,
    go: (route: LoadedRoute) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const loaded = this._loaded.get(name);
    if (loaded) return go(loaded);
    if (!this._routes.has(name)) return this._unknown(name);
    return this._load(name).then((route) => (route ? go(route) : undefined));
  }

  private _load(name: string): Promise<LoadedRoute | undefined> {
    const loaded = this._loaded.get(name);
    if (loaded) return Promise.resolve(loaded);
    const route = this._routes.get(name);
    if (!route || !("load" in route)) return Promise.resolve(undefined);
    let loading = this._loading.get(name);
    if (!loading) {
      loading = route.load().then(
        (loadedRoute) => {
          this._loaded.set(name, loadedRoute);
          this._loading.delete(name);
          return loadedRoute;
        },
        (error: unknown) => {
          this._loading.delete(name);
          console.error(`route ${name} failed to load`, error);
          return undefined;
        },
      );
      this._loading.set(name, loading);
    }
    return loading;
  }

  private _pushRoute<R>(name: string, route: LoadedRoute, argument: unknown, animated: boolean) {
    const id = `route-${++this._seq}`;
    route.binding?.dependencies(new RouteScope(this._registry, id));
    this._building = { argument };
    let element: ReactNode;
    try {
      element = route.page();
    } finally {
      this._building = undefined;
    }
    return new Promise<R | undefined>((resolve) => {
      const entry: StackEntry = {
        id,
        kind: "page",
        name,
        argument,
        element,
        closeOnOutsideTap: false,
        pushedAnimated: animated,
        backGuards: [],
        resolve: resolve as (result: unknown) => void,
      };
      this._add(entry);
    });
  }

  private _pushOverlay<R>(kind: EntryKind, view: ReactNode, closeOnOutsideTap: boolean) {
    return new Promise<R | undefined>((resolve) => {
      this._add({
        id: `${kind}-${++this._seq}`,
        kind,
        name: kind,
        argument: undefined,
        element: view,
        closeOnOutsideTap,
        pushedAnimated: true,
        backGuards: [],
        resolve: resolve as (result: unknown) => void,
      });
    });
  }

  private _unknown(name: string): Promise<undefined> {
    console.error(`No route named ${name}`);
    return Promise.resolve(undefined);
  }

  private _add(entry: StackEntry): void {
    this.layers.push({ entry, leaving: false });
  }

  private _remove(entry: StackEntry, result: unknown, leaving: "slide-out" | "stay"): void {
    const index = this.layers.findIndex((layer) => layer.entry === entry && !layer.leaving);
    if (index < 0) return;
    const drawnWhileLeaving = entry.kind === "page" && this.transitionMs > 0;
    if (drawnWhileLeaving) {
      this.layers[index] = { entry, leaving };
      setTimeout(() => this._forget(entry), this.transitionMs);
    } else {
      this.layers.splice(index, 1);
    }
    if (entry.kind === "page") {
      this._registry.deleteOwnedBy(entry.id);
      this.screenTitles.delete(entry.id);
    }
    entry.resolve(result);
  }

  private _forget(entry?: StackEntry): void {
    this.layers = this.layers.filter((layer) => (entry ? layer.entry !== entry : !layer.leaving));
  }
}

export const appNavigator = new Navigator();
