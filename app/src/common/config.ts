import { registry } from "../kit/registry";
import { Loading } from "../kit/toast";
import { platform } from "../platform";
import { SpUtil } from "../services/sp-util";
import { AppService } from "./app-service";

export const Config = {
  /** The start-up steps, in order, then the runner that mounts the root view. */
  async init(runner: () => void): Promise<void> {
    await SpUtil.getInstance();
    await registry.putAsync(AppService, () => new AppService().initServices());
    Config.initLoading();
    runner();
    void platform.systemChrome.setPreferredOrientations(["portraitUp", "portraitDown"]);
    platform.systemChrome.setStatusBarStyle({
      color: "transparent",
      brightness: "light",
      iconBrightness: "light",
    });
  },

  initLoading(): void {
    Loading.configure({
      position: "center",
      textPadding: 12,
      fontSize: 16,
      contentPaddingHorizontal: 30,
      contentPaddingVertical: 20,
    });
  },
};
