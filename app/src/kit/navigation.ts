/*
 * Forwards each call to appNavigator and keeps no state of its own. The promises of the opening
 * calls settle when the opened entry is removed, with the result given to closeTop, or with
 * undefined when nothing was pushed.
 */
import type { ReactNode } from "react";
import { appNavigator } from "./navigator";

// The navigation operations every screen uses, on the app's single navigator.

export function openRoute<R = unknown>(name: string, argument?: unknown) {
  return appNavigator.openRoute<R>(name, argument);
}

export function replaceRoute<R = unknown>(name: string, argument?: unknown) {
  return appNavigator.replaceRoute<R>(name, argument);
}

/**
 * Takes no argument for the route, so routeArgument yields undefined on the new page.
 */
export function resetToRoute<R = unknown>(name: string) {
  return appNavigator.resetToRoute<R>(name);
}

export function backUntil(name: string): void {
  appNavigator.backUntil(name);
}

export function closeTop(result?: unknown): void {
  appNavigator.closeTop(result);
}

/**
 * The cast is unchecked: the caller's T must match what the opener passed.
 */
export function routeArgument<T = unknown>(): T | undefined {
  return appNavigator.routeArgument() as T | undefined;
}

export function isDialogShowing(): boolean {
  return appNavigator.isDialogShowing();
}

export function showDialogView<R = unknown>(view: ReactNode, closeOnOutsideTap = true) {
  return appNavigator.showDialogView<R>(view, closeOnOutsideTap);
}

export function showSheet<R = unknown>(view: ReactNode) {
  return appNavigator.showSheet<R>(view);
}

export function systemBack(): Promise<void> {
  return appNavigator.systemBack();
}
