import type { NetworkStatusApi } from "../network-status";

export class FakeNetworkStatus implements NetworkStatusApi {
  online = true;

  isOnline(): boolean {
    return this.online;
  }
}
