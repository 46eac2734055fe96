import { closeTop, isDialogShowing, openRoute, showDialogView } from "../kit/navigation";
import { Loading } from "../kit/toast";
import { platform } from "../platform";
import type { PermissionKind, PermissionStatus } from "../platform/permissions";
import { PermissionType } from "../utils/permission-type";
import { PermissionDialog, PermissionSettingDialog, PermissionView } from "./permission-view";

export { PermissionType } from "../utils/permission-type";

type Action = () => void | Promise<void>;

interface Flow {
  /** "相机" or "存储", shown in the settings dialog. */
  name: string;
  deniedToast: string;
  /** Shown when the device has nothing to grant the permission for. */
  unavailableToast?: string;
}

const cameraFlow: Flow = {
  name: "相机",
  deniedToast: "请授予相机权限",
  unavailableToast: "未找到可用的相机",
};
const storageFlow: Flow = { name: "存储", deniedToast: "请授予存储权限" };

const grantedDelayMs = 300;

/** Runs the action once the camera permission is granted, explaining first why it is asked. */
export function getCameraPermission(action: Action): Promise<void> {
  return explainThenRequest(PermissionType.cameraType, cameraFlow, action);
}

/** Opens the route (without arguments) once the camera permission is granted. */
export function openScanCamera(route: string): Promise<void> {
  return getCameraPermission(() => {
    void openRoute(route);
  });
}

/** Runs the action once the storage permission is granted. */
export function getStoragePermission(
  action: Action,
  permissionType: PermissionType = PermissionType.albumType,
): Promise<void> {
  return explainThenRequest(permissionType, storageFlow, action);
}

/**
 * The explanation banner flow: the banner stays up while the system prompt asks for storage,
 * then the answer is handled as in the other flows.
 */
export async function requestStorageWithBanner(purpose: string, action: Action): Promise<void> {
  showPermissionBanner(storageFlow.name, purpose);
  const status = await platform.permissions.request("storage");
  await handleAnswer(status, storageFlow, action);
}

/**
 * Shows the explanation banner; only the system's answer closes it, so a stray tap cannot leave
 * that answer to close some other dialog.
 */
export function showPermissionBanner(name: string, purpose: string): void {
  void showDialogView(<PermissionDialog name={name} purpose={purpose} />, false);
}

/**
 * After a permanent refusal: offers the app's system settings; `onStay` runs when the user
 * declines, once the dialog has closed itself.
 */
export function showPermissionSettingDialog(name: string, onStay: () => void): void {
  void showDialogView(
    <PermissionSettingDialog
      name={name}
      callback={(goToSettings) => {
        if (goToSettings) void platform.permissions.openAppSettings();
        else onStay();
      }}
    />,
  );
}

async function explainThenRequest(type: PermissionType, flow: Flow, action: Action) {
  if ((await platform.permissions.status(type.permission)) === "granted") {
    await action();
    return;
  }
  await new Promise<void>((done) => {
    let allowed = false;
    void showDialogView(
      <PermissionView
        permissionType={type}
        onAllow={() => {
          allowed = true;
          void requestAndHandle(type.permission, flow, action).finally(done);
        }}
      />,
      false,
    ).then(() => {
      // Closed by "拒绝" or the back action: nothing more happens.
      if (!allowed) done();
    });
  });
}

async function requestAndHandle(kind: PermissionKind, flow: Flow, action: Action) {
  const status = await platform.permissions.request(kind);
  await handleAnswer(status, flow, action);
}

async function handleAnswer(status: PermissionStatus, flow: Flow, action: Action) {
  if (isDialogShowing()) closeTop();
  switch (status) {
    case "granted":
      await new Promise((resolve) => setTimeout(resolve, grantedDelayMs));
      await action();
      break;
    case "permanentlyDenied":
      showPermissionSettingDialog(flow.name, () => {});
      break;
    case "denied":
      Loading.showToast(flow.deniedToast);
      break;
    case "unavailable":
      if (flow.unavailableToast) Loading.showToast(flow.unavailableToast);
      break;
    default:
      break;
  }
}
