import { launch } from 'puppeteer-core';
import { findFirefox, installFakeHost, serveExport, startPreview } from './harness';
(async () => {
  const p = await startPreview();
  for (const [w, h] of [[390, 844], [844, 390], [720, 1280], [1280, 720]] as const) {
    const c = await p.browser.newContext({ viewport: { width: w, height: h } });
    const page = await c.newPage();
    await installFakeHost(page, { hasLauncher: true });
    await page.goto(p.url);
    await page.getByRole('button', { name: 'DESINSTALAR LAUNCHER' }).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `/tmp/look-home-${w}x${h}.png` });
    await c.close();
  }
  // keyboard alone in Chromium, a shot per step
  const c = await p.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await c.newPage();
  await page.goto(p.url);
  await page.getByRole('button', { name: 'JOGUE AGORA' }).waitFor();
  await page.waitForTimeout(300);
  const label = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id ?? document.activeElement?.tagName);
  const steps: string[] = [];
  for (let i = 0; i < 2; i++) { await page.keyboard.press('Tab'); steps.push(String(await label())); }
  await page.screenshot({ path: '/tmp/look-kb-termos.png' });
  await page.keyboard.press('Enter'); await page.waitForTimeout(500); steps.push('open:' + (await label()));
  await page.keyboard.press('Tab'); steps.push(String(await label()));
  await page.screenshot({ path: '/tmp/look-kb-sheet-link.png' });
  await page.keyboard.press('Tab'); steps.push(String(await label()));
  await page.keyboard.press(' '); await page.waitForTimeout(500); steps.push('closed:' + (await label()));
  for (let i = 0; i < 2; i++) { await page.keyboard.press('Tab'); steps.push(String(await label())); }
  await page.keyboard.press('Enter'); await page.waitForTimeout(500); steps.push('about:' + (await label()));
  await page.keyboard.press('Tab'); steps.push(String(await label()));
  await page.screenshot({ path: '/tmp/look-kb-about.png' });
  await page.keyboard.press('Enter'); await page.waitForTimeout(500); steps.push('back:' + (await label()));
  console.log('chromium', steps.join(' > '));
  await c.close();
  // 400% zoom with focus
  const z = await p.browser.newContext({ viewport: { width: 320, height: 180 }, deviceScaleFactor: 4 });
  const zp = await z.newPage();
  await zp.goto(p.url);
  await zp.getByRole('button', { name: 'JOGUE AGORA' }).waitFor();
  for (let i = 0; i < 4; i++) await zp.keyboard.press('Tab');
  await zp.screenshot({ path: '/tmp/look-zoom400-focus.png' });
  await z.close();
  console.log(p.takeProblems());
  await p.close();
  // Firefox, keyboard alone
  const s = await serveExport();
  const b = await launch({ browser: 'firefox', executablePath: findFirefox(), headless: true, extraPrefsFirefox: { 'permissions.default.desktop-notification': 2 } });
  const f = await b.newPage();
  await f.setViewport({ width: 390, height: 844 });
  await f.goto(s.url);
  await f.waitForSelector('[aria-label="JOGUE AGORA"]', { visible: true });
  await new Promise((d) => setTimeout(d, 300));
  const fl = () => f.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.id ?? document.activeElement?.tagName);
  const fs: string[] = [];
  for (let i = 0; i < 5; i++) { await f.keyboard.press('Tab'); fs.push(String(await fl())); }
  await f.screenshot({ path: '/tmp/look-ff-news.png' });
  await f.keyboard.press('Tab'); fs.push(String(await fl()));
  await f.focus('[aria-label="LOJA OFICIAL"]'); await f.keyboard.press('Enter'); await new Promise((d) => setTimeout(d, 500)); fs.push('open:' + (await fl()));
  await f.keyboard.press('Tab'); fs.push(String(await fl()));
  await f.screenshot({ path: '/tmp/look-ff-sheet.png' });
  await f.keyboard.press('Escape'); await new Promise((d) => setTimeout(d, 500)); fs.push('closed:' + (await fl()));
  console.log('firefox', fs.join(' > '));
  await b.close(); await s.close();
})();
