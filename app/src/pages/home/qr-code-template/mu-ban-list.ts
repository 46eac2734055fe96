/** A QR template: its picture and the top and bottom colours of the code's gradient. */
export interface MuBan {
  readonly image: string;
  readonly colors: readonly [string, string];
}

/** The six templates; the position is the template index used by every screen. */
export const muBanList: readonly MuBan[] = [
  { image: "assets/images/home/mu_ban_1.png", colors: ["#2724D6", "#2724D6"] },
  { image: "assets/images/home/mu_ban_2.png", colors: ["#549B34", "#549B34"] },
  { image: "assets/images/home/mu_ban_3.png", colors: ["#FC3081", "#FC3081"] },
  { image: "assets/images/home/mu_ban_4.png", colors: ["#B36D00", "#B36D00"] },
  { image: "assets/images/home/mu_ban_5.png", colors: ["#1259FF", "#1259FF"] },
  { image: "assets/images/home/mu_ban_6.png", colors: ["#00041B", "#00041B"] },
];

/** Index -1 stands for "no template". */
export const noTemplate = -1;

const noTemplateColors: readonly [string, string] = ["#000000", "#000000"];

/** The template of an index, or null for "no template"; an unknown index is a bug. */
export function muBanAt(index: number): MuBan | null {
  if (index === noTemplate) return null;
  const template = muBanList[index];
  if (!template) throw new Error(`no QR template at index ${index}`);
  return template;
}

/** The gradient colours for a template index: black on black without a template. */
export function templateColors(index: number): readonly [string, string] {
  return muBanAt(index)?.colors ?? noTemplateColors;
}
