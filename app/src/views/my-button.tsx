import { type Color, cssColor, linearGradient, textSize } from "../style/style";
import styles from "./my-button.module.css";

export interface MyButtonProps {
  text: string;
  fontSize: number;
  width: number | string;
  /** The least height: a label in large text makes the button taller. */
  height: number;
  radius: number;
  textColor: Color | string;
  onTap: () => void;
  bgColor?: Color | string;
  /** Replaces the background colour with a left-to-right gradient. */
  gradient?: readonly Color[];
}

export function MyButton(props: MyButtonProps) {
  const background = props.gradient?.length
    ? linearGradient(props.gradient)
    : cssColor(props.bgColor ?? "transparent");
  return (
    <button
      type="button"
      className={styles.button}
      onClick={props.onTap}
      style={{
        width: props.width,
        minHeight: props.height,
        borderRadius: props.radius,
        background,
        color: cssColor(props.textColor),
        fontSize: textSize(props.fontSize),
      }}
    >
      {props.text}
    </button>
  );
}
