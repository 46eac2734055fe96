import { type AdCreative, adMark, creativeArt, creativeIcon, paintWith } from "./ad-creative";
import { Countdown } from "./countdown";
import { button, el } from "./dom";
import type { FullscreenDrawing } from "./fullscreen-drawing";
import { holdModal } from "./modal-layer";

/**
 * A reward video: a full-screen animated creative counting down to the reward. Closing before
 * the end asks whether to leave without the reward (the video pauses meanwhile); after the end
 * the close control leaves with it. Ads that close themselves leave at the end, or at half
 * the length when closed early.
 */
export function drawRewardVideo(drawing: FullscreenDrawing): void {
  const { layer, life, options, creative, close } = drawing;
  const { rewardMs } = options.timings;
  let earned = false;
  let confirm: HTMLElement | undefined;

  const status = el("span", "kiv-sim-reward-status");
  const closeControl = button("kiv-sim-reward-close", "关闭广告", () => tapClose(), "×");
  const video = videoScreen(creative, status, closeControl, rewardMs);
  const countdown = new Countdown(
    rewardMs,
    (seconds) => {
      status.textContent = secondsLeftText(seconds);
    },
    () => {
      earned = true;
      status.textContent = "已获得奖励";
      video.classList.add("kiv-sim-reward--earned");
      if (options.autoClose) close("completed");
    },
  );
  status.textContent = secondsLeftText(countdown.secondsLeft);

  function tapClose(): void {
    if (earned) close("completed");
    else if (!confirm) askToLeave();
  }

  function askToLeave(): void {
    countdown.pause();
    video.classList.add("kiv-sim-paused");
    confirm = leaveDialog(countdown.secondsLeft, () => close("leftEarly"), stay);
    video.append(confirm);
    confirm.querySelector<HTMLElement>(".kiv-sim-confirm-stay")?.focus();
  }

  function stay(): void {
    confirm?.remove();
    confirm = undefined;
    video.classList.remove("kiv-sim-paused");
    countdown.start();
    closeControl.focus();
  }

  layer.append(video);
  // Escape is the close control, or "继续观看" while the question is up: it never leaves with
  // a reward that was not earned.
  life.onEnd(
    holdModal(layer, {
      label: "激励视频广告",
      onEscape: () => (confirm ? stay() : tapClose()),
    }),
  );
  life.onEnd(() => countdown.cancel());
  countdown.start();
  if (options.autoClose && options.outcome === "closedEarly") {
    life.after(Math.floor(rewardMs / 2), () => close("leftEarly"));
  }
}

const secondsLeftText = (seconds: number) => `${seconds} 秒后可获得奖励`;

/** The "video" with its status, close control, advertiser card and progress bar. */
function videoScreen(
  creative: AdCreative,
  status: HTMLElement,
  closeControl: HTMLElement,
  lengthMs: number,
): HTMLElement {
  const art = creativeArt(creative, "tall");
  art.classList.add("kiv-sim-video");
  const fill = el("i", "kiv-sim-reward-fill");
  fill.style.animationDuration = `${lengthMs}ms`;
  return paintWith(
    creative,
    el(
      "div",
      "kiv-sim-reward",
      art,
      el("div", "kiv-sim-reward-top", status, closeControl),
      el(
        "div",
        "kiv-sim-reward-card",
        creativeIcon(creative, "kiv-sim-reward-icon"),
        el(
          "div",
          "kiv-sim-reward-words",
          el("div", "kiv-sim-reward-brand", creative.brand),
          el("div", "kiv-sim-reward-line", adMark("light"), el("span", "", creative.offer)),
        ),
        el("span", "kiv-sim-cta", creative.action),
      ),
      el("div", "kiv-sim-reward-progress", fill),
    ),
  );
}

function leaveDialog(secondsLeft: number, onLeave: () => void, onStay: () => void): HTMLElement {
  const box = el(
    "div",
    "kiv-sim-confirm-box",
    el("div", "kiv-sim-confirm-title", "关闭广告将无法获得奖励"),
    el("div", "kiv-sim-confirm-text", `再看 ${secondsLeft} 秒即可获得奖励`),
    el(
      "div",
      "kiv-sim-confirm-actions",
      button("kiv-sim-confirm-leave", "放弃奖励", onLeave, "放弃奖励"),
      button("kiv-sim-confirm-stay", "继续观看", onStay, "继续观看"),
    ),
  );
  box.setAttribute("role", "dialog");
  box.setAttribute("aria-modal", "true");
  box.setAttribute("aria-label", "关闭广告将无法获得奖励");
  return el("div", "kiv-sim-confirm", box);
}
