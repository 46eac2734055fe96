export interface NetworkStatusApi {
  /** False when the device is certainly offline; true does not promise that a server answers. */
  isOnline(): boolean;
}

/** The browser's own verdict (`navigator.onLine`); a browser that has none counts as online. */
export class WebNetworkStatus implements NetworkStatusApi {
  isOnline(): boolean {
    return globalThis.navigator?.onLine ?? true;
  }
}
