/*
 * Taps the About tab four times for each client build directory given as an argument, and prints
 * the longer tasks traced around each tap. Builds run one after another, each on its own servers
 * and browser profile.
 */
import { newPlayer } from '../e2e/flows.ts';
import { withPhone, withStack } from './browser-bench.ts';
import { analyse, CATEGORIES, inside, mark, readTrace, tap } from './trace.ts';
for (const dir of process.argv.slice(2)) await withStack(async (appUrl) => withPhone(async (page, cdp) => {
  await page.goto(appUrl);
  await newPlayer(page, 'Tasks');
  await page.locator('ion-segment-button[value="club"]').click();
  const about = page.locator('page-my-club .tab-button', { hasText: 'About' });
  await about.waitFor();
  // Throttled only now, so sign-up and navigation run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let r = 0; r < 4; r++) {
    const box = (await about.boundingBox())!;
    await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReturnAsStream' });
    await mark(page, 'tap');
    await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(1200);
    await mark(page, 'end');
    const { tasks, phases, events } = analyse(await readTrace(cdp));
    const within = tasks.filter((t) => t.start >= phases[0].start && t.start < phases[0].end && t.dur > 8);
    console.log(dir, 'run', r, within.map((t) => `@${((t.start - phases[0].start) / 1000).toFixed(0)} ${t.dur.toFixed(1)}ms [${inside(events, t)}]`).join('\n   '));
    // The page must be gone before the next round taps the tab again.
    await page.keyboard.press('Escape');
    await page.locator('page-about').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
  }
}), dir);
