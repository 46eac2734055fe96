import { createContext, useContext, useEffect, useRef, useState } from "react";
import { appNavigator, type BackGuard, type StackEntry } from "./navigator";
import { registry, type Type } from "./registry";

export const RouteContext = createContext<StackEntry | null>(null);

/** The stack entry (page, dialog or sheet) that this view is drawn in. */
export function useRouteEntry(): StackEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("useRouteEntry outside a route");
  return entry;
}

/**
 * Lets the view decide on the system back action while its entry is on top: the guard yields
 * false to consume the action.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useRouteEntry();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    const registered: BackGuard = () => latest.current();
    entry.backGuards.push(registered);
    return () => {
      const index = entry.backGuards.indexOf(registered);
      if (index >= 0) entry.backGuards.splice(index, 1);
    };
  }, [entry]);
}

/** Looks the controller up once, when the view first builds. */
export function useController<T>(type: Type<T>, tag?: string): T {
  const [controller] = useState(() => registry.find(type, tag));
  return controller;
}

/** Makes a controller for this view and registers it, under a tag, as owned by its route. */
export function usePutController<T>(type: Type<T>, make: () => T, tag?: string): T {
  const entry = useRouteEntry();
  const [controller] = useState(() =>
    registry.put(type, make(), { owner: entry.id, ...(tag ? { tag } : {}) }),
  );
  return controller;
}

/** Names the screen of this view's page, for the window's title while it is on top. */
export function useScreenTitle(title: string): void {
  const entry = useContext(RouteContext);
  useEffect(() => {
    if (entry?.kind !== "page" || !title) return;
    appNavigator.setScreenTitle(entry, title);
    return () => appNavigator.setScreenTitle(entry, "");
  }, [entry, title]);
}
