import type { SplashParams, SVResult } from "@moravel/gm-host-protocol";
import { GMState } from "@moravel/gm-host-protocol";
import { useCallback, useRef, useState } from "react";
import { useRepeatingProgress } from "./repeating-progress";
import { SplashAndroidView } from "./splash-android-view";
import {
  argbCss,
  defaultLoadingTextColor,
  defaultProgressColor,
  defaultTrackColor,
  toSafeColor,
} from "./to-safe-color";
import { gmViewEnvironment } from "./view-environment";

const cycleMs = 10_000;
const defaultBottomMargin = 20;

/** The text of a decimal number, with an optional sign and fraction: "90", "-4", "12.5", ".5". */
const decimalNumber = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** `bottomMargin` as a decimal number; 20 when absent or not a number (a unit such as "12px"). */
export function parseBottomMargin(text: string | null | undefined): number {
  const trimmed = text?.trim() ?? "";
  return decimalNumber.test(trimmed) ? Number(trimmed) : defaultBottomMargin;
}

export interface GmDefaultSplashPageProps {
  params: SplashParams;
  onResult: (result: SVResult) => void;
  isCold?: boolean | null;
}

/** The page around the splash view: background, progress bar with its icon and text. */
export function GmDefaultSplashPage({ params, onResult, isCold }: GmDefaultSplashPageProps) {
  const [isShown, setIsShown] = useState(false);
  const isShownRef = useRef(false);
  const [progressWidth] = useState(() => gmViewEnvironment.screen().width - 48);
  const cycling = useRepeatingProgress(cycleMs, !isShown);
  const value = isShown ? 1 : cycling;

  const handleResult = useCallback(
    (result: SVResult) => {
      if (result.state === GMState.showing) {
        // Only the first showing counts; the bar then stays full.
        if (isShownRef.current) return;
        isShownRef.current = true;
        setIsShown(true);
      }
      onResult(result);
    },
    [onResult],
  );

  const seekIcon = params.seekIcon;
  return (
    <div
      data-testid="gm-splash-page"
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      {params.bgImage ? (
        <img
          src={gmViewEnvironment.assetUrl(params.bgImage)}
          alt=""
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
          }}
        />
      ) : null}
      <div
        data-testid="gm-splash-loading"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: parseBottomMargin(params.bottomMargin),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div style={{ position: "relative", width: progressWidth, height: 24 }}>
          <div
            style={{
              position: "absolute",
              left: 0,
              top: 8,
              width: progressWidth,
              height: 8,
              borderRadius: 5,
              background: argbCss(toSafeColor(params.progressBgColor, defaultTrackColor)),
              overflow: "hidden",
            }}
          >
            <div
              data-testid="gm-splash-progress"
              data-value={value.toFixed(3)}
              style={{
                width: progressWidth * value,
                height: 8,
                borderRadius: 5,
                background: argbCss(toSafeColor(params.progressColor, defaultProgressColor)),
              }}
            />
          </div>
          {seekIcon ? (
            <img
              src={gmViewEnvironment.assetUrl(seekIcon)}
              alt=""
              style={{
                position: "absolute",
                top: 4,
                left: (progressWidth - 16) * value,
                width: 16,
                height: 16,
              }}
            />
          ) : null}
        </div>
        {params.loadingText !== null ? (
          <div
            style={{
              marginTop: 8,
              fontSize: 12,
              color: argbCss(toSafeColor(params.loadingTextColor, defaultLoadingTextColor)),
            }}
          >
            {params.loadingText}
          </div>
        ) : null}
      </div>
      <SplashAndroidView
        id={params.id}
        splashType={params.splashType}
        isCold={isCold ?? null}
        onResult={handleResult}
      />
    </div>
  );
}
