// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Fakes, installFakes } from "../../../../test-support/app-fixture";
import { type CameraImage, nv21Image } from "../../../platform/camera";
import { FakeCamera } from "../../../platform/fakes/camera-fake";
import { CameraFlashlightType } from "../../../scanning/camera-flashlight";
import { CameraViewState } from "../../../scanning/camera-view-state";
import type { InputImage } from "../../../scanning/input-image";
import { CameraView } from "./camera-view";

let fakes: Fakes;
let images: InputImage[];
let created: number;
let torch: CameraFlashlightType;

beforeEach(() => {
  CameraViewState.resetCameras();
  fakes = installFakes();
  images = [];
  created = 0;
  torch = CameraFlashlightType.off;
});

afterEach(() => CameraViewState.resetCameras());

function view(paused = false) {
  return (
    <CameraView
      onImage={(input) => void images.push(input)}
      onControllerCreated={() => created++}
      initialLensDirection="back"
      flashlightType={() => torch}
      onScanWindow={() => {}}
      paused={paused}
    />
  );
}

async function renderView() {
  const rendered = render(view());
  await act(async () => {});
  return rendered;
}

describe("the camera view", () => {
  it("opens the first back camera at the very-high preset, NV21, without sound", async () => {
    const { camera } = installFakes({
      camera: new FakeCamera([
        { name: "front", lensDirection: "front", sensorOrientation: 270 },
        { name: "back", lensDirection: "back", sensorOrientation: 90 },
        { name: "back2", lensDirection: "back", sensorOrientation: 90 },
      ]),
    });
    await renderView();
    expect(camera.controllers).toHaveLength(1);
    expect(camera.current?.description.name).toBe("back");
    expect(camera.current?.options).toEqual({
      resolutionPreset: "veryHigh",
      enableAudio: false,
      imageFormatGroup: "nv21",
    });
    expect(camera.current?.flashModes).toEqual(["off"]);
    expect(camera.current?.streaming).toBe(true);
    expect(created).toBe(1);
    expect(screen.getByTestId("camera-preview")).toBeTruthy();
    expect(screen.getByText("将二维码放入扫描框即可识别")).toBeTruthy();
  });

  it("stays black without a back camera", async () => {
    installFakes({
      camera: new FakeCamera([{ name: "front", lensDirection: "front", sensorOrientation: 270 }]),
    });
    await renderView();
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    expect(created).toBe(0);
  });

  it("stays black when the camera cannot open", async () => {
    const camera = fakes.camera;
    camera.createController = function (description, options) {
      const controller = FakeCamera.prototype.createController.call(this, description, options);
      controller.initialize = () => Promise.reject(new Error("camera busy"));
      return controller;
    };
    await renderView();
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    expect(camera.current?.disposed).toBe(true);
  });

  it.each<[string, CameraImage, boolean]>([
    ["an NV21 frame of one plane", nv21Image(8, 4), true],
    ["a frame of another format", { ...nv21Image(8, 4), format: "yuv420" }, false],
    [
      "an NV21 frame of three planes",
      {
        ...nv21Image(8, 4),
        planes: [...nv21Image(8, 4).planes, ...nv21Image(8, 4).planes, ...nv21Image(8, 4).planes],
      },
      false,
    ],
  ])("hands on %s: %s", async (_case, image, handed) => {
    await renderView();
    fakes.camera.current?.emit(image);
    expect(images).toHaveLength(handed ? 1 : 0);
    if (handed) {
      expect(images[0]?.metadata).toEqual({
        size: { width: 8, height: 4 },
        rotation: 90,
        format: "nv21",
        bytesPerRow: 8,
      });
      expect(images[0]?.bytes).toBe(image.planes[0]?.bytes);
    }
  });

  it("drops frames in an orientation it does not know", async () => {
    await renderView();
    const controller = fakes.camera.current;
    if (!controller) throw new Error("no camera");
    controller.deviceOrientation = "faceUp" as never;
    controller.emit(nv21Image(8, 4));
    expect(images).toHaveLength(0);
  });

  it("stops on inactive and reopens on resume with the torch again, listing cameras once", async () => {
    await renderView();
    const first = fakes.camera.current;
    torch = CameraFlashlightType.on;
    await act(async () => fakes.appLifecycle.emit("inactive"));
    expect(first?.streaming).toBe(false);
    expect(first?.disposed).toBe(true);
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    await act(async () => fakes.appLifecycle.emit("paused"));
    expect(fakes.camera.controllers).toHaveLength(1);
    await act(async () => fakes.appLifecycle.emit("resumed"));
    const second = fakes.camera.current;
    expect(second).not.toBe(first);
    expect(second?.torchOn).toBe(true);
    expect(second?.streaming).toBe(true);
    expect(fakes.camera.listCalls).toBe(1);
    expect(created).toBe(2);
  });

  it("stops while covered, stays off when the app resumes meanwhile, and reopens once on top", async () => {
    const { rerender } = await renderView();
    const first = fakes.camera.current;
    await act(async () => rerender(view(true)));
    expect(first?.streaming).toBe(false);
    expect(first?.disposed).toBe(true);
    expect(screen.queryByTestId("camera-preview")).toBeNull();
    await act(async () => fakes.appLifecycle.emit("inactive"));
    await act(async () => fakes.appLifecycle.emit("resumed"));
    expect(fakes.camera.controllers).toHaveLength(1);
    await act(async () => rerender(view(false)));
    expect(fakes.camera.controllers).toHaveLength(2);
    expect(fakes.camera.current?.streaming).toBe(true);
    expect(screen.getByTestId("camera-preview")).toBeTruthy();
  });

  it("still disposes a camera whose stream fails to stop, and stops observing when removed", async () => {
    const view = await renderView();
    const controller = fakes.camera.current;
    if (!controller) throw new Error("no camera");
    controller.stopError = new Error("camera gone");
    view.unmount();
    await act(async () => {});
    expect(controller.disposed).toBe(true);
    expect(fakes.appLifecycle.observers).toBe(0);
  });

  it("closes a camera still opening when the view is removed", async () => {
    fakes.camera.holdInitialization = true;
    const view = await renderView();
    const controller = fakes.camera.current;
    view.unmount();
    controller?.finishInitialization();
    await act(async () => {});
    expect(controller?.disposed).toBe(true);
    expect(controller?.streaming).toBe(false);
    expect(created).toBe(0);
  });
});
