/** A view that a factory made for one embedding; the embedder disposes it when it goes. */
export interface NativeView {
  dispose(): void;
}

export type NativeViewFactory = (args: {
  viewId: number;
  creationParams: Uint8Array | null;
  element: HTMLElement;
}) => NativeView;

/** Maps view types to the factories that make them, and numbers the views it makes. */
export class NativeViewRegistry {
  readonly #factories = new Map<string, NativeViewFactory>();
  #nextViewId = 0;

  /** Replaces an earlier factory of the same type. */
  register(viewType: string, factory: NativeViewFactory): void {
    this.#factories.set(viewType, factory);
  }

  isRegistered(viewType: string): boolean {
    return this.#factories.has(viewType);
  }

  /** Makes a view inside `element`; its id is the next one, counting from 0. */
  create(viewType: string, creationParams: Uint8Array | null, element: HTMLElement): NativeView {
    const factory = this.#factories.get(viewType);
    if (!factory) {
      throw new Error(`no native view factory is registered for the view type "${viewType}"`);
    }
    return factory({ viewId: this.#nextViewId++, creationParams, element });
  }
}

/** The page's one registry of native view types. */
export const nativeViews = new NativeViewRegistry();
