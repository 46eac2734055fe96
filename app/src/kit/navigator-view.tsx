import { observer } from "mobx-react-lite";
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { focusLayerStart, keepTabInside, restoreFocus } from "./focus";
import type { Layer, Navigator } from "./navigator";
import styles from "./navigator-view.module.css";
import { RouteContext } from "./route-context";

/**
 * Draws the stack: pages with an iOS-style horizontal slide, dialogs and sheets above them.
 * Only the top entry can be reached, by touch, keyboard or screen reader; the others are inert.
 */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  const layers = navigator.layers;
  const liveTopIndex = layers.findLastIndex((layer) => !layer.leaving);
  const style = { "--route-transition": `${navigator.transitionMs}ms` } as CSSProperties;
  const stackRef = useRef<HTMLDivElement>(null);
  const title = navigator.topTitle;
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const top = navigator.top;
      if (!top || top.kind === "page" || event.defaultPrevented) return;
      // Keys pressed in a layer outside the stack (a full-screen ad) are that layer's own.
      const target = event.target;
      const inStack = target instanceof Node && stackRef.current?.contains(target);
      if (!inStack && target !== document.body) return;
      if (event.key === "Escape") {
        event.preventDefault();
        void navigator.systemBack();
        return;
      }
      const layer = stackRef.current?.querySelector<HTMLElement>(`[data-layer-id="${top.id}"]`);
      if (layer) keepTabInside(event, layer);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [navigator]);
  return (
    <div className={styles.stack} style={style} data-testid="navigator" ref={stackRef}>
      {layers.map((layer, index) => (
        <LayerView
          key={layer.entry.id}
          layer={layer}
          navigator={navigator}
          covered={isCoveredByPage(layers, index)}
          interactive={index === liveTopIndex}
        />
      ))}
    </div>
  );
});

/**
 * Dialogs, sheets and leaving pages do not count as cover, so the page beneath them keeps its
 * normal look.
 */
function isCoveredByPage(layers: Layer[], index: number): boolean {
  return layers.slice(index + 1).some((layer) => !layer.leaving && layer.entry.kind === "page");
}

/**
 * Moves focus into a layer when it comes on top: back to the control last used in it (the one
 * that opened what covered it), or to its start when that control is gone or it is new.
 */
function useLayerFocus(interactive: boolean) {
  const layerRef = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<Element | null>(null);
  const wasInteractive = useRef(false);
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    layer.toggleAttribute("inert", !interactive);
    if (interactive && !wasInteractive.current) {
      const active = document.activeElement;
      const alreadyInside = active !== layer && active instanceof Node && layer.contains(active);
      if (!alreadyInside && !restoreFocus(lastFocused.current, layer)) focusLayerStart(layer);
    }
    wasInteractive.current = interactive;
  }, [interactive]);
  const rememberFocus = (event: { target: EventTarget }) => {
    if (event.target instanceof Element) lastFocused.current = event.target;
  };
  return { layerRef, rememberFocus };
}

function LayerView({
  layer,
  navigator,
  covered,
  interactive,
}: {
  layer: Layer;
  navigator: Navigator;
  covered: boolean;
  interactive: boolean;
}) {
  const { entry, leaving } = layer;
  const { layerRef, rememberFocus } = useLayerFocus(interactive);
  const classes = [styles.layer, styles[entry.kind]];
  if (entry.kind === "page") {
    if (leaving === "slide-out") classes.push(styles.slideOut);
    else if (entry.pushedAnimated) classes.push(styles.slideIn);
    if (covered && !leaving) classes.push(styles.covered);
  }
  if (!interactive) classes.push(styles.inert);
  const closeOnBackdrop = () => {
    if (entry.closeOnOutsideTap) navigator.closeEntry(entry);
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        ref={layerRef}
        className={classes.join(" ")}
        data-route={entry.name}
        data-layer-id={entry.id}
        data-leaving={leaving || undefined}
        aria-hidden={!interactive || undefined}
        onFocus={rememberFocus}
      >
        {entry.kind === "page" ? (
          entry.element
        ) : (
          <>
            <div className={styles.backdrop} onClick={closeOnBackdrop} />
            <div className={styles.overlayBody}>{entry.element}</div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
}
