/*
 * Turns the navigator's layers into DOM, bottom to top. As an observer, NavigatorView renders
 * again when the layers change, works out which layer is live on top and which ones a page covers,
 * and passes that down to LayerView. LayerView expresses it as class names, provides the entry
 * through RouteContext to the screen inside, and reports backdrop taps to the navigator.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import type { Layer, Navigator } from "./navigator";
import styles from "./navigator-view.module.css";
import { RouteContext } from "./route-context";

/** Draws the stack: pages with an iOS-style horizontal slide, dialogs and sheets above them. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  const layers = navigator.layers;
  // Skips leaving layers: while a closed page slides out above /home, /home at index 0 is already
  // the interactive one.
  const liveTopIndex = layers.findLastIndex((layer) => !layer.leaving);
  const style = { "--route-transition": `${navigator.transitionMs}ms` } as CSSProperties;
  return (
    <div className={styles.stack} style={style} data-testid="navigator">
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
  const classes = [styles.layer, styles[entry.kind]];
  if (entry.kind === "page") {
    if (leaving === "slide-out") classes.push(styles.slideOut);
    else if (entry.pushedAnimated) classes.push(styles.slideIn);
    if (covered && !leaving) classes.push(styles.covered);
  }
  if (!interactive) classes.push(styles.inert);
  // closeEntry does nothing unless this entry is still on top, so a late tap cannot pop another
  // one.
  const closeOnBackdrop = () => {
    if (entry.closeOnOutsideTap) navigator.closeEntry(entry);
  };
  return (
    <RouteContext.Provider value={entry}>
      <div
        className={classes.join(" ")}
        data-route={entry.name}
        data-leaving={leaving || undefined}
        aria-hidden={!interactive || undefined}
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
