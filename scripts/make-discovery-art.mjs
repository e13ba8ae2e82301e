// Renders the two raster pictures of the browsing pages with Chromium:
// the app bar's logo and the contest category's banner.
//
//   node scripts/make-discovery-art.mjs
//   (writes public/assets/imgs/yarnix.png and public/assets/banners/banner7.png)
import { chromium } from '@playwright/test';

/**
 * `inline-flex` shrinks the box to its content, so the screenshot is cropped to the logo. The
 * white lettering needs a coloured bar behind it, since the ground stays transparent.
 */
const logo = `
<div style="display:inline-flex;align-items:center;gap:6px;padding:4px 2px;font-family:Varela,Arial,sans-serif">
  <span style="width:30px;height:30px;border-radius:50%;background:#f0c421;display:inline-flex;align-items:center;justify-content:center">
    <span style="width:14px;height:10px;border-radius:6px 6px 6px 0;background:#2f3747"></span>
  </span>
  <span style="font-size:26px;font-weight:700;color:#ffffff;letter-spacing:1px">yarnix</span>
</div>`;

/**
 * The ring starts outside the top right corner, and `overflow:hidden` cuts it at the rounded edge.
 */
const banner = `
<div style="width:350px;height:96px;border-radius:8px;overflow:hidden;position:relative;font-family:Varela,Arial,sans-serif;
            background:linear-gradient(120deg,#e14141,#b33b3b)">
  <div style="position:absolute;right:-20px;top:-30px;width:120px;height:120px;border-radius:50%;border:10px solid rgba(255,255,255,.18)"></div>
  <div style="position:absolute;left:18px;top:20px;font-size:22px;font-weight:700;color:#fff">Vánoční soutěž</div>
  <div style="position:absolute;left:18px;top:54px;font-size:13px;color:rgba(255,255,255,.9)">Dočti příběh a odpověz na otázku na jeho konci</div>
</div>`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
/**
 * Two device pixels per CSS pixel: the 350×96 banner becomes a 700×192 PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const [html, path] of [
  [logo, 'public/assets/imgs/yarnix.png'],
  [banner, 'public/assets/banners/banner7.png'],
]) {
  // The picture must be a single div directly under the body, because the locator below rejects
  // more than one match.
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  // `omitBackground` drops the browser's white page, leaving the corners transparent. The paths
  // are relative, so run this from the project's root.
  await page.locator('body > div').screenshot({ path, omitBackground: true });
}
await browser.close();
