import { appNavigator } from "../kit/navigator";
import { adHostTakesBack } from "../platform/ad-host";

/**
 * The system back action (the phone's button, the browser's back): a full-screen advertisement
 * on screen takes it as its close control, as the native host's own screen would; otherwise the
 * navigator's top entry decides.
 */
export function systemBackAction(): Promise<void> {
  if (adHostTakesBack()) return Promise.resolve();
  return appNavigator.systemBack();
}
