// Renders every SVG below assets-src/images/ to public/assets/images/<same path>.png, and the
// app icon at the fixed sizes the web app manifest and phone browsers ask for to public/icons/.
// Each render is then written as the smallest PNG that looks like it (palette or full colour);
// a big one also as AVIF and WebP beside it, which browsers that take them load instead.
// Run from app/: `npm run assets` (or `node scripts/render-assets.mjs`).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import QRCode from "qrcode";
import sharp from "sharp";
import { compactPng } from "./palette-png.mjs";

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const srcRoot = path.join(appDir, "assets-src/images");
const outRoot = path.join(appDir, "public/assets/images");
const iconRoot = path.join(appDir, "public/icons");

// The installed app's icons: the app icon as drawn (transparent round corners) for "any" use,
// and its full-bleed form, whose mark stays inside the central safe zone, for launchers that cut
// their own shape (and for iOS, which rounds an opaque square itself).
const APP_ICON = path.join(srcRoot, "mine/icon_app.svg");
const MASKABLE_ICON = path.join(appDir, "assets-src/app-icon/icon_app_maskable.svg");
const APP_ICONS = [
  { source: APP_ICON, name: "icon-192", size: 192 },
  { source: APP_ICON, name: "icon-512", size: 512 },
  { source: MASKABLE_ICON, name: "icon-maskable-192", size: 192 },
  { source: MASKABLE_ICON, name: "icon-maskable-512", size: 512 },
  { source: MASKABLE_ICON, name: "apple-touch-icon", size: 180 },
];

// Chinese text needs the Noto CJK fonts (Debian package fonts-noto-cjk).
const FONT_DIR = "/usr/share/fonts/opentype/noto";
const FONT_FILES = ["NotoSansCJK-Regular.ttc", "NotoSansCJK-Bold.ttc"].map((f) =>
  path.join(FONT_DIR, f),
);
const DEFAULT_FONT = "Noto Sans CJK SC";

// Pixels per design unit: 3× is what a phone of device pixel ratio 3 shows (a 375-pt wide
// picture is 1125 px). Big soft backgrounds without text (the full-screen ones and the
// full-width headers) are sharp enough at 2× and keep the offline copy small.
const SCALE = 3;
const SOFT_BACKGROUND_SCALE = 2;
const SOFT_BACKGROUNDS = new Set([
  "splash/bg_splash",
  "login/bg_login",
  "home/home_top_bg",
  "home/ic_qr_production_top_bg",
  "logistics_track/ic_express_top_bg",
  "logistics_track/ic_exp_company_top_bg",
  "mine/ic_mian_top_bg",
]);

// A PNG this big also gets its AVIF and WebP forms: a fifth to a half of its bytes, where the
// smaller pictures would save too little to be worth a second file.
const MODERN_FORMATS_FROM_BYTES = 16 * 1024;

async function writeModernForms(png, out) {
  const base = out.replace(/\.png$/, "");
  const avif = await sharp(png).avif({ quality: 60, effort: 6 }).toBuffer();
  const webp = await sharp(png).webp({ quality: 82, alphaQuality: 90, effort: 6 }).toBuffer();
  fs.writeFileSync(`${base}.avif`, avif);
  fs.writeFileSync(`${base}.webp`, webp);
  return `avif ${avif.length}, webp ${webp.length} bytes`;
}

// The customer-service picture is a real QR code, generated here and put in
// place of the empty <svg id="qr-modules" .../> element of its SVG source.
const CLIENT_SERVICE = "mine/client_server";
const CLIENT_SERVICE_TEXT = "Moravel 客服微信：moravel_kefu";
const QR_MODULE_COLOR = "#0B2A6B";
const QUIET_ZONE = 4; // modules of white around the code, as the QR standard asks

function qrModulesSvg(attrs) {
  const { modules } = QRCode.create(CLIENT_SERVICE_TEXT, { errorCorrectionLevel: "H" });
  const n = modules.size;
  const rects = [];
  // One rect per horizontal run of dark modules keeps the SVG small.
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; ) {
      if (!modules.get(y, x)) {
        x++;
        continue;
      }
      let end = x;
      while (end < n && modules.get(y, end)) end++;
      rects.push(`<rect x="${x}" y="${y}" width="${end - x}" height="1"/>`);
      x = end;
    }
  }
  const side = n + 2 * QUIET_ZONE;
  return (
    `<svg${attrs} viewBox="${-QUIET_ZONE} ${-QUIET_ZONE} ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect x="${-QUIET_ZONE}" y="${-QUIET_ZONE}" width="${side}" height="${side}" fill="#FFFFFF"/>` +
    `<g fill="${QR_MODULE_COLOR}">${rects.join("")}</g></svg>`
  );
}

function listSvgs(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(full);
    return entry.name.endsWith(".svg") ? [full] : [];
  });
}

const missingFonts = FONT_FILES.filter((f) => !fs.existsSync(f));
if (missingFonts.length > 0) {
  console.error(`render-assets: missing font file(s): ${missingFonts.join(", ")}`);
  console.error("Install the Noto CJK fonts first: apt-get install fonts-noto-cjk");
  process.exit(1);
}

const sources = listSvgs(srcRoot).sort();
for (const file of sources) {
  const name = path
    .relative(srcRoot, file)
    .replace(/\\/g, "/")
    .replace(/\.svg$/, "");
  let svg = fs.readFileSync(file, "utf8");
  if (name === CLIENT_SERVICE) {
    const placeholder = /<svg id="qr-modules"([^>]*)\/>/;
    if (!placeholder.test(svg))
      throw new Error(`${file}: no <svg id="qr-modules" .../> placeholder`);
    svg = svg.replace(placeholder, (_, attrs) => qrModulesSvg(attrs));
  }
  const resvg = new Resvg(svg, {
    fitTo: { mode: "zoom", value: SOFT_BACKGROUNDS.has(name) ? SOFT_BACKGROUND_SCALE : SCALE },
    font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: DEFAULT_FONT },
  });
  const png = resvg.render();
  const out = path.join(outRoot, `${name}.png`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  const compact = await compactPng(png.asPng());
  fs.writeFileSync(out, compact.png);
  const modern =
    compact.png.length >= MODERN_FORMATS_FROM_BYTES
      ? `; ${await writeModernForms(compact.png, out)}`
      : "";
  console.log(
    `${name}.png  ${png.width}×${png.height}  ${compact.form}  ${compact.png.length} bytes${modern}`,
  );
}
console.log(`render-assets: ${sources.length} picture(s) written to public/assets/images/`);

fs.mkdirSync(iconRoot, { recursive: true });
for (const { source, name, size } of APP_ICONS) {
  const resvg = new Resvg(fs.readFileSync(source, "utf8"), {
    fitTo: { mode: "width", value: size },
  });
  const png = resvg.render();
  const compact = await compactPng(png.asPng());
  fs.writeFileSync(path.join(iconRoot, `${name}.png`), compact.png);
  console.log(
    `icons/${name}.png  ${png.width}×${png.height}  ${compact.form}  ${compact.png.length} bytes`,
  );
}
console.log(`render-assets: ${APP_ICONS.length} app icon(s) written to public/icons/`);
