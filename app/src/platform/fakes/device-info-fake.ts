import type { DeviceInfoApi } from "../device-info";

export class FakeDeviceInfo implements DeviceInfoApi {
  constructor(public modelName = "Pixel 7") {}
  async model(): Promise<string> {
    return this.modelName;
  }
}
