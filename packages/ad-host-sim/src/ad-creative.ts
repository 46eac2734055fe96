import { el } from "./dom";

/** One made-up advertiser's creative: its words, its two colours and its picture. */
export interface AdCreative {
  brand: string;
  slogan: string;
  offer: string;
  action: string;
  colors: readonly [string, string];
  /** Inline SVG of our own drawing, in a 200 × 200 box. */
  art: string;
}

const svg = (body: string) =>
  `<svg viewBox="0 0 200 200" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">${body}</svg>`;

const adCreatives: readonly AdCreative[] = [
  {
    brand: "沁柠气泡水",
    slogan: "0 糖 0 卡，一口清爽",
    offer: "夏日限定 · 第二件半价",
    action: "立即抢购",
    colors: ["#34d399", "#047857"],
    art: svg(
      `<circle cx="100" cy="104" r="84" fill="#fff" opacity=".14"/>` +
        `<rect x="66" y="40" width="64" height="128" rx="16" fill="#f0fdf4"/>` +
        `<rect x="74" y="30" width="48" height="14" rx="6" fill="#bbf7d0"/>` +
        `<rect x="66" y="80" width="64" height="48" fill="#10b981"/>` +
        `<text x="98" y="110" text-anchor="middle" font-size="17" font-weight="700" fill="#fff">沁柠</text>` +
        `<circle cx="148" cy="140" r="28" fill="#d9f99d" stroke="#65a30d" stroke-width="5"/>` +
        `<path d="M148 116v48M124 140h48M131 123l34 34M165 123l-34 34" stroke="#84cc16" stroke-width="2.5"/>` +
        `<circle cx="42" cy="72" r="7" fill="#fff" opacity=".75"/>` +
        `<circle cx="54" cy="46" r="4" fill="#fff" opacity=".6"/>` +
        `<circle cx="36" cy="112" r="5" fill="#fff" opacity=".5"/>` +
        `<circle cx="160" cy="58" r="6" fill="#fff" opacity=".6"/>`,
    ),
  },
  {
    brand: "野趣露营",
    slogan: "这个周末，去山里住一晚",
    offer: "新款帐篷 限时 8 折",
    action: "查看详情",
    colors: ["#fb923c", "#be185d"],
    art: svg(
      `<clipPath id="kiv-sim-camp"><circle cx="100" cy="100" r="88"/></clipPath>` +
        `<circle cx="100" cy="100" r="88" fill="#fff" opacity=".16"/>` +
        `<g clip-path="url(#kiv-sim-camp)">` +
        `<circle cx="138" cy="66" r="24" fill="#fde68a"/>` +
        `<path d="M0 150 60 80l40 44 40-54 60 70v60H0z" fill="#7c2d12" opacity=".5"/>` +
        `<path d="M0 172 50 134l50 28 50-40 50 38v40H0z" fill="#431407" opacity=".7"/>` +
        `<path d="M58 180 100 108l42 72z" fill="#fff7ed"/>` +
        `<path d="M100 108 88 180h24z" fill="#f97316"/>` +
        `<path d="M100 108 92 96M100 108l8-12" stroke="#fff7ed" stroke-width="4" stroke-linecap="round"/>` +
        `<circle cx="52" cy="52" r="2.5" fill="#fff"/><circle cx="80" cy="34" r="2" fill="#fff"/>` +
        `<circle cx="34" cy="84" r="2" fill="#fff"/></g>`,
    ),
  },
  {
    brand: "暖杯咖啡",
    slogan: "每天的第一口醒神",
    offer: "新人首杯 9.9 元",
    action: "领取优惠",
    colors: ["#d97706", "#451a03"],
    art: svg(
      `<circle cx="100" cy="108" r="82" fill="#fff" opacity=".12"/>` +
        `<path d="M54 88h84v34a42 42 0 0 1-42 42 42 42 0 0 1-42-42z" fill="#fffbeb"/>` +
        `<path d="M138 98h8a16 16 0 0 1 0 32h-12" fill="none" stroke="#fffbeb" stroke-width="8"/>` +
        `<ellipse cx="96" cy="92" rx="36" ry="6" fill="#78350f"/>` +
        `<path d="M96 128c-10-8-16-2-10 8l10 10 10-10c6-10 0-16-10-8z" fill="#f59e0b"/>` +
        `<path d="M78 74c-8-10 8-16 0-28M98 74c-8-10 8-16 0-28M118 74c-8-10 8-16 0-28" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity=".8"/>` +
        `<rect x="40" y="172" width="120" height="8" rx="4" fill="#fff" opacity=".45"/>`,
    ),
  },
  {
    brand: "方块小镇",
    slogan: "三分钟上手的解谜乐园",
    offer: "新玩家登录送好礼",
    action: "立即试玩",
    colors: ["#6366f1", "#0b7caf"],
    art: svg(
      `<rect x="40" y="112" width="40" height="40" rx="7" fill="#f472b6"/>` +
        `<rect x="80" y="112" width="40" height="40" rx="7" fill="#facc15"/>` +
        `<rect x="120" y="112" width="40" height="40" rx="7" fill="#34d399"/>` +
        `<rect x="60" y="72" width="40" height="40" rx="7" fill="#60a5fa"/>` +
        `<rect x="100" y="72" width="40" height="40" rx="7" fill="#fb923c"/>` +
        `<rect x="80" y="32" width="40" height="40" rx="7" fill="#c4b5fd"/>` +
        `<path d="m164 30 6 12 13 2-9 9 2 13-12-6-12 6 2-13-9-9 13-2z" fill="#fff"/>` +
        `<path d="m30 50 3 6 7 1-5 5 1 7-6-3-6 3 1-7-5-5 7-1z" fill="#fff" opacity=".7"/>` +
        `<rect x="30" y="156" width="140" height="8" rx="4" fill="#fff" opacity=".4"/>`,
    ),
  },
];

/** The same request always gets the same creative, and different requests vary. */
export function pickCreative(seed: string): AdCreative {
  let hash = 0;
  for (const char of seed) hash = (hash * 31 + (char.codePointAt(0) ?? 0)) >>> 0;
  return adCreatives[hash % adCreatives.length] as AdCreative;
}

/** The "广告" mark that every simulated advertisement carries. */
export function adMark(tone: "dark" | "light" = "dark"): HTMLElement {
  return el("span", `kiv-sim-mark kiv-sim-mark--${tone}`, "广告");
}

/**
 * The creative's picture on its colours, with the advertiser's words: `tall` for full-screen
 * ads, `card` for the interstitial, `wide` for the feed card.
 */
export function creativeArt(creative: AdCreative, layout: "tall" | "card" | "wide"): HTMLElement {
  const picture = el("div", "kiv-sim-art-picture");
  // Our own constant markup, never a text from a message.
  picture.innerHTML = creative.art;
  const words = el(
    "div",
    "kiv-sim-art-words",
    el("div", "kiv-sim-art-brand", creative.brand),
    el("div", "kiv-sim-art-slogan", creative.slogan),
  );
  return paintWith(creative, el("div", `kiv-sim-art kiv-sim-art--${layout}`, picture, words));
}

/** The creative's picture alone, as a small icon. */
export function creativeIcon(creative: AdCreative, className: string): HTMLElement {
  const icon = el("div", className);
  icon.innerHTML = creative.art;
  return icon;
}

/** Gives an element and all inside it the creative's two colours. */
export function paintWith<T extends HTMLElement>(creative: AdCreative, element: T): T {
  element.style.setProperty("--kiv-sim-c1", creative.colors[0]);
  element.style.setProperty("--kiv-sim-c2", creative.colors[1]);
  return element;
}
