const styleId = "kiv-sim-style";

/** Puts the simulated ads' style sheet into the page once; every rule is scoped by `kiv-sim-`. */
export function ensureSimStyle(doc: Document = document): void {
  if (doc.getElementById(styleId)) return;
  const style = doc.createElement("style");
  style.id = styleId;
  style.textContent = simCss;
  doc.head.append(style);
}

// Sizes are px: inside the app's zoomed canvas they are design units of its 375-wide screen.
const simCss = `
.kiv-sim-root {
  font-family: -apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB",
    "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
  color: #fff;
  line-height: 1.4;
  text-align: left;
  user-select: none;
  -webkit-user-select: none;
  -webkit-tap-highlight-color: transparent;
}
.kiv-sim-root *, .kiv-sim-root *::before, .kiv-sim-root *::after { box-sizing: border-box; }
/* Focus is placed on the advertisement itself when it opens: a place, not a control. */
.kiv-sim-root[tabindex="-1"]:focus { outline: none; }
.kiv-sim-button {
  margin: 0; padding: 0; border: 0; background: none;
  font: inherit; color: inherit; cursor: pointer;
}

.kiv-sim-mark {
  display: inline-block; flex: none; padding: 0 4px; border-radius: 3px;
  font-size: 10px; line-height: 15px; letter-spacing: 1px; white-space: nowrap;
}
.kiv-sim-mark--dark { color: #fff; background: rgba(0, 0, 0, 0.42); border: 1px solid rgba(255, 255, 255, 0.6); }
.kiv-sim-mark--light { color: #707070; border: 1px solid #d4d4d4; }

.kiv-sim-art {
  position: relative; overflow: hidden;
  display: flex; align-items: center; justify-content: center; gap: 8px;
  background: linear-gradient(155deg, var(--kiv-sim-c1), var(--kiv-sim-c2));
}
.kiv-sim-art::before, .kiv-sim-art::after {
  content: ""; position: absolute; border-radius: 50%; background: rgba(255, 255, 255, 0.14);
}
.kiv-sim-art::before { width: 72%; max-width: 420px; aspect-ratio: 1; top: -20%; right: -24%; }
.kiv-sim-art::after { width: 48%; max-width: 280px; aspect-ratio: 1; bottom: -16%; left: -18%; }
.kiv-sim-art-picture { position: relative; z-index: 1; flex: none; }
.kiv-sim-art-picture svg { display: block; width: 100%; height: 100%; }
.kiv-sim-art-words { position: relative; z-index: 1; min-width: 0; text-shadow: 0 1px 3px rgba(0, 0, 0, 0.25); }
.kiv-sim-art-brand { font-weight: 700; }
.kiv-sim-art-slogan { opacity: 0.92; }

.kiv-sim-art--tall { position: absolute; inset: 0; flex-direction: column; gap: 18px; padding: 0 24px 170px; }
.kiv-sim-art--tall .kiv-sim-art-picture { width: 62%; max-width: 260px; aspect-ratio: 1; }
.kiv-sim-art--tall .kiv-sim-art-words { text-align: center; }
.kiv-sim-art--tall .kiv-sim-art-brand { font-size: 30px; letter-spacing: 2px; }
.kiv-sim-art--tall .kiv-sim-art-slogan { margin-top: 6px; font-size: 17px; }

.kiv-sim-art--card { flex-direction: column; gap: 6px; padding: 20px 16px 16px; aspect-ratio: 1; }
.kiv-sim-art--card .kiv-sim-art-picture { width: 60%; aspect-ratio: 1; }
.kiv-sim-art--card .kiv-sim-art-words { text-align: center; }
.kiv-sim-art--card .kiv-sim-art-brand { font-size: 22px; }
.kiv-sim-art--card .kiv-sim-art-slogan { font-size: 14px; }

.kiv-sim-art--wide {
  aspect-ratio: 16 / 7; max-height: 190px; border-radius: 6px;
  justify-content: space-between; padding: 0 5% 0 7%;
}
.kiv-sim-art--wide .kiv-sim-art-picture { order: 1; height: 88%; aspect-ratio: 1; }
.kiv-sim-art--wide .kiv-sim-art-brand { font-size: 20px; }
.kiv-sim-art--wide .kiv-sim-art-slogan { margin-top: 4px; font-size: 12px; }

.kiv-sim-splash { position: absolute; inset: 0; z-index: 1; overflow: hidden; background: #111; animation: kiv-sim-fade 0.25s ease-out; }
.kiv-sim-splash-offer { position: absolute; left: 16px; right: 16px; bottom: 148px; text-align: center; font-size: 14px; opacity: 0.92; }
.kiv-sim-splash-action {
  position: absolute; left: 50%; bottom: 84px; transform: translateX(-50%);
  min-width: 220px; padding: 0 28px; border-radius: 24px;
  border: 1px solid rgba(255, 255, 255, 0.75); background: rgba(0, 0, 0, 0.26);
  font-size: 16px; font-weight: 600; line-height: 46px; text-align: center; white-space: nowrap;
}
.kiv-sim-skip {
  position: absolute; top: 44px; right: 16px; z-index: 2;
  padding: 0 12px; border-radius: 14px; background: rgba(0, 0, 0, 0.4);
  font-size: 13px; line-height: 28px;
}
.kiv-sim-splash-foot {
  position: absolute; left: 16px; right: 16px; bottom: 28px;
  display: flex; align-items: center; gap: 8px; font-size: 12px; opacity: 0.88;
}

.kiv-sim-feed { padding: 8px 12px; color: #1f1f1f; }
.kiv-sim-feed-card { padding: 12px; border-radius: 10px; background: #fff; box-shadow: 0 1px 6px rgba(0, 0, 0, 0.08); }
.kiv-sim-feed-head { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
.kiv-sim-feed-title {
  flex: 1; min-width: 0; font-size: 15px; font-weight: 600; line-height: 21px;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.kiv-sim-feed-close {
  flex: none; width: 22px; height: 22px; border-radius: 50%;
  background: #f2f2f2; color: #666; font-size: 16px; line-height: 22px; text-align: center;
}
/* The close marks show small; each one's tap area reaches 44 × 44 around it. */
.kiv-sim-feed-close, .kiv-sim-inter-close, .kiv-sim-reward-close { position: relative; z-index: 2; }
.kiv-sim-feed-close::after, .kiv-sim-inter-close::after, .kiv-sim-reward-close::after {
  content: ""; position: absolute; top: 50%; left: 50%;
  width: max(100%, 44px); height: max(100%, 44px); transform: translate(-50%, -50%);
}
.kiv-sim-feed-foot { display: flex; align-items: center; gap: 6px; margin-top: 8px; }
.kiv-sim-feed-text {
  flex: 1; min-width: 0; font-size: 12px; color: #707070;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
}
.kiv-sim-feed-action {
  flex: none; padding: 0 12px; border-radius: 12px; border: 1px solid var(--kiv-sim-c2);
  color: var(--kiv-sim-c2); font-size: 12px; line-height: 22px;
}

.kiv-sim-layer { position: absolute; inset: 0; z-index: 10000; overflow: hidden; }
.kiv-sim-layer--page { position: fixed; }
.kiv-sim-backdrop {
  position: absolute; inset: 0; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.62); animation: kiv-sim-fade 0.2s ease-out;
}
.kiv-sim-inter {
  display: flex; flex-direction: column; align-items: center; gap: 18px;
  width: 300px; max-width: 84%; animation: kiv-sim-pop 0.25s ease-out;
}
.kiv-sim-inter-card { position: relative; width: 100%; overflow: hidden; border-radius: 14px; background: #fff; color: #1f1f1f; }
.kiv-sim-inter-mark { position: absolute; top: 10px; left: 10px; z-index: 2; }
.kiv-sim-inter-info { display: flex; align-items: center; gap: 10px; padding: 12px 14px; }
.kiv-sim-inter-words { flex: 1; min-width: 0; }
.kiv-sim-inter-brand { font-size: 15px; font-weight: 600; }
.kiv-sim-inter-offer { margin-top: 2px; font-size: 12px; color: #707070; }
.kiv-sim-cta {
  flex: none; padding: 0 14px; border-radius: 16px; background: var(--kiv-sim-c2);
  color: #fff; font-size: 14px; font-weight: 600; line-height: 32px; white-space: nowrap;
}
.kiv-sim-inter-close {
  width: 32px; height: 32px; border-radius: 50%; border: 1.5px solid rgba(255, 255, 255, 0.85);
  font-size: 20px; line-height: 28px; text-align: center;
}

.kiv-sim-reward { position: absolute; inset: 0; overflow: hidden; background: #000; }
.kiv-sim-video { background-size: 220% 220%; animation: kiv-sim-pan 6s ease-in-out infinite alternate; }
.kiv-sim-video .kiv-sim-art-picture { animation: kiv-sim-float 2.4s ease-in-out infinite; }
.kiv-sim-video .kiv-sim-art-words { animation: kiv-sim-pulse 2.4s ease-in-out infinite; }
.kiv-sim-paused .kiv-sim-video, .kiv-sim-paused .kiv-sim-video *, .kiv-sim-paused .kiv-sim-reward-fill {
  animation-play-state: paused;
}
.kiv-sim-reward-top {
  position: absolute; top: 40px; left: 14px; right: 14px; z-index: 2;
  display: flex; align-items: center; justify-content: space-between; gap: 8px;
}
.kiv-sim-reward-status {
  padding: 0 12px; border-radius: 14px; background: rgba(0, 0, 0, 0.42);
  font-size: 13px; line-height: 28px; white-space: nowrap;
}
.kiv-sim-reward-close {
  width: 28px; height: 28px; border-radius: 50%; background: rgba(0, 0, 0, 0.42);
  font-size: 17px; line-height: 28px; text-align: center;
}
.kiv-sim-reward--earned .kiv-sim-reward-close { background: #fff; color: #1f1f1f; }
.kiv-sim-reward-card {
  position: absolute; left: 14px; right: 14px; bottom: 30px; z-index: 2;
  display: flex; align-items: center; gap: 10px; padding: 12px; border-radius: 12px;
  background: rgba(255, 255, 255, 0.95); color: #1f1f1f;
}
.kiv-sim-reward-icon {
  flex: none; width: 44px; height: 44px; padding: 4px; border-radius: 10px;
  background: linear-gradient(155deg, var(--kiv-sim-c1), var(--kiv-sim-c2));
}
.kiv-sim-reward-icon svg { display: block; width: 100%; height: 100%; }
.kiv-sim-reward-words { flex: 1; min-width: 0; }
.kiv-sim-reward-brand { font-size: 15px; font-weight: 600; }
.kiv-sim-reward-line { display: flex; align-items: center; gap: 6px; margin-top: 3px; font-size: 12px; color: #707070; }
.kiv-sim-reward-progress { position: absolute; left: 0; right: 0; bottom: 0; z-index: 2; height: 3px; background: rgba(255, 255, 255, 0.25); }
.kiv-sim-reward-fill {
  display: block; width: 100%; height: 100%; background: #fff;
  transform-origin: left; animation: kiv-sim-fill linear forwards;
}
.kiv-sim-confirm {
  position: absolute; inset: 0; z-index: 3; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.55);
}
.kiv-sim-confirm-box {
  width: 270px; max-width: 80%; overflow: hidden; border-radius: 12px;
  background: #fff; color: #1f1f1f; text-align: center; animation: kiv-sim-pop 0.2s ease-out;
}
.kiv-sim-confirm-title { padding: 22px 16px 6px; font-size: 16px; font-weight: 600; }
.kiv-sim-confirm-text { padding: 0 16px 20px; font-size: 13px; color: #707070; }
.kiv-sim-confirm-actions { display: flex; border-top: 1px solid #eee; }
.kiv-sim-confirm-actions .kiv-sim-button { flex: 1; font-size: 15px; line-height: 46px; }
.kiv-sim-confirm-leave { color: #707070; }
.kiv-sim-confirm-actions .kiv-sim-confirm-leave { border-right: 1px solid #eee; }
.kiv-sim-confirm-stay { color: var(--kiv-sim-c2); font-weight: 600; }

@keyframes kiv-sim-fade { from { opacity: 0; } }
@keyframes kiv-sim-pop { from { opacity: 0; transform: scale(0.86); } }
@keyframes kiv-sim-pan { from { background-position: 0% 0%; } to { background-position: 100% 100%; } }
@keyframes kiv-sim-float { 50% { transform: translateY(-12px) rotate(-3deg); } }
@keyframes kiv-sim-pulse { 50% { transform: scale(1.05); } }
@keyframes kiv-sim-fill { from { transform: scaleX(0); } to { transform: scaleX(1); } }
`;
