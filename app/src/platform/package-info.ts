import { version } from "../../package.json";

export interface PackageInfoApi {
  /** The app's version name ("1.0.2"). */
  versionName(): Promise<string>;
}

export class WebPackageInfo implements PackageInfoApi {
  async versionName(): Promise<string> {
    return version;
  }
}
