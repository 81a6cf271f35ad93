// Draws the installable app's icons from the brand mark in public/assets/logo.svg: 192 and 512 px as the
// mark is, and a maskable 512 px one whose mark sits inside the circle every launcher keeps. Run once
// after the mark changes (`node scripts/make-icons.mjs`); the PNGs are committed.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const mark = readFileSync(join(root, "public", "assets", "logo.svg"), "utf8");
const BRAND = "#0f5c5a";

// a launcher may cut a maskable icon down to a circle of 80 % of its width: at 78 % of the icon the mark's
// strokes end 28 % from the centre, inside that circle
const icons = [
  { file: "kalindo-192.png", size: 192, maskable: false },
  { file: "kalindo-512.png", size: 512, maskable: false },
  { file: "kalindo-maskable-512.png", size: 512, maskable: true },
];

function page({ size, maskable }) {
  const inner = maskable ? Math.round(size * 0.78) : size;
  const svg = mark.replace(/width="64" height="64"/, `width="${inner}" height="${inner}"`);
  const background = maskable ? BRAND : "transparent";
  return `<!doctype html><html><body style="margin:0;width:${size}px;height:${size}px;display:grid;place-items:center;background:${background}">${svg}</body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const icon of icons) {
    const view = await browser.newPage({ viewport: { width: icon.size, height: icon.size } });
    await view.setContent(page(icon));
    await view.screenshot({ path: join(root, "public", "icons", icon.file), omitBackground: !icon.maskable });
    await view.close();
  }
} finally {
  await browser.close();
}
