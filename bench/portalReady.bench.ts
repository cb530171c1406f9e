// How soon the portal's page is there once the splash goes, in the preview in Chromium, with the
// demo portal's home page held back as a slow network would: the page loads during the splash's
// hold, so the wait after it should be none. Only loopback is ever contacted.
import { allowLoopbackOnly, launchChromium } from '../e2e/chromium';
import { startPreview } from '../e2e/previewFixture';
import { delayPortalPage, splashEndAndLoadOf, watchSplashEnd } from '../e2e/splashEnd';
import { startCommand } from '../scripts/command/startCommand';

startCommand();

const homePageDelayMs = 1_500;
/** The longest the page may still take once the splash has gone. */
const boundMs = 100;
// The check, the hold and the held-back page, with room for a slow machine.
const timeoutMs = 30_000;

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

async function main(): Promise<void> {
  const preview = await startPreview();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const refused = await allowLoopbackOnly(context);
    const page = await context.newPage();
    const homePage = preview.server.portalUrl;
    await watchSplashEnd(page);
    await delayPortalPage(page, homePage, homePageDelayMs);
    await page.goto(preview.server.appUrl);

    const end = await splashEndAndLoadOf(page, homePage, timeoutMs);
    const frame = page.frames().find((candidate) => candidate.url() === homePage);
    const loadMs = await frame?.evaluate(() => {
      const [navigation] = performance.getEntriesByType('navigation');
      return navigation?.duration;
    });
    if (refused.length > 0) {
      throw new Error(`requests beyond loopback were made: ${refused.join(', ')}`);
    }
    const afterSplashMs = Math.max(0, (end.frameLoadedAt ?? Infinity) - end.splashGoneAt);

    console.log(`\nThe demo portal's home page, served ${ms(homePageDelayMs)} late`);
    console.log(`  the page's load, from its request: ${loadMs === undefined ? '?' : ms(loadMs)}`);
    console.log(
      `  complete after the splash's end:   ${ms(afterSplashMs)}` +
        (afterSplashMs === 0
          ? ` (it was complete ${ms(end.splashGoneAt - (end.frameLoadedAt ?? 0))} before)`
          : ''),
    );
    console.log(`  bound: ${ms(boundMs)}`);
    if (afterSplashMs > boundMs) {
      process.exitCode = 1;
      console.log('  over the bound');
    }
  } finally {
    await browser.close();
    await preview.stop();
  }
}

void main();
