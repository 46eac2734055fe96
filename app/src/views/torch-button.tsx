import { observer } from "mobx-react-lite";
import type { Flashlight } from "../scanning/camera-flashlight";
import { BarIconButton } from "./bar-icon-button";
import { LoadAssetImage } from "./load-image";

/** The torch icon of the scan screens: lit while on. */
export const TorchButton = observer(function TorchButton({
  flashlight,
  onTap,
}: {
  flashlight: Flashlight;
  onTap: () => void;
}) {
  const on = flashlight.isOn;
  return (
    <BarIconButton label="手电筒" pressed={on} onTap={onTap}>
      <LoadAssetImage
        name={on ? "home/ic_flash_on" : "home/ic_flash_off"}
        width={24}
        fit="contain"
      />
    </BarIconButton>
  );
});
