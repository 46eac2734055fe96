import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { gmViewEnvironment } from "./view-environment";

/**
 * Embeds a native view of the given type: it is created once, with its creation bytes, into
 * this box, and disposed with the box. The box takes no gestures of its own.
 */
export function NativeViewHost({
  viewType,
  creationParams,
  style,
}: {
  viewType: string;
  creationParams: Uint8Array | null;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const creation = useRef(creationParams);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    try {
      const view = gmViewEnvironment.views.create(viewType, creation.current, element);
      return () => view.dispose();
    } catch (error) {
      console.error(`native view ${viewType} could not be made`, error);
      return undefined;
    }
  }, [viewType]);
  return <div ref={box} data-view-type={viewType} style={{ position: "relative", ...style }} />;
}
