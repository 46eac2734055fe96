import { blueGradient, mColorBlack6, mColorGreyBg2 } from "../style/style";
import { MyButton } from "./my-button";

/** The grey refusing and the blue agreeing button of the app's small dialogs, side by side. */
export function CancelConfirmButtons({
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: {
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const size = { width: 144, height: 40, radius: 12, fontSize: 16 };
  return (
    <>
      <MyButton
        {...size}
        text={cancelText}
        textColor={mColorBlack6}
        bgColor={mColorGreyBg2}
        onTap={onCancel}
      />
      <MyButton
        {...size}
        text={confirmText}
        textColor="#FFFFFF"
        gradient={blueGradient}
        onTap={onConfirm}
      />
    </>
  );
}
