/*
 * Opens three treatment videos from the unlocked main screen, one test for each, and checks
 * playback, control bar, drag gestures, start symbol and full screen. A test is one long session
 * on one video element: the pause makes the drag distances measurable, the drag to zero brings up
 * the start symbol, and full screen adds the step that the first Back undoes. Moving a block
 * therefore changes the state that the next one starts from.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openMainScreenUnlocked } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectNotSeen, expectSeen } from './support/seen';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const tile = (page: Page, title: string) => page.getByTestId('treatment-menu-tile').filter({ hasText: title });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Reads the position once, in seconds, so checks on a moving or just-changed position wrap it in a
 * poll.
 */
const currentTime = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

async function openUnlockedTreatment(page: Page): Promise<void> {
  await openMainScreenUnlocked(page);
  await page.getByTestId('main-bar').getByText('O liečbe', { exact: true }).click();
  await expect(page.getByTestId('tab-treatment')).toBeVisible();
}

/** A drag with the mouse across the surface, from one point to another, in small moves. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Twelve steps give the page a run of move events, as a real drag does, instead of one jump to
  // the end point.
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

test.describe('the video player', () => {
  failOnPageErrors();

  for (const [title, name, file] of [
    ['Aplikácia injekčnou striekačkou (video)', 'InjectionVideoScreen', 'velorin_inj.mov'],
    ['Aplikácia naplneného pera (video)', 'PenVideoScreen', 'velorin_pen.mov'],
    ['Mechanizmus účinku', 'MechanismOfActionScreen', 'velorin_moa.mov'],
  ]) {
    test(`${name} plays its bundled clip with the start symbol, the control bar, drags and full screen`, async ({ page }) => {
      await openUnlockedTreatment(page);
      await tile(page, title).click();
      const view = screen(page, name);
      // Waits for the screen's left edge to reach 0, so that the boxes measured below are not
      // taken while it is still moving in.
      await expect.poll(async () => (await view.boundingBox())?.x).toBe(0);
      const video = view.getByTestId('video-player');
      // The expected address is built on the page's own origin, so a clip loaded from another host
      // fails here.
      await expect(video).toHaveAttribute('src', new URL(`/videos/sk/${file}`, page.url()).toString());

      // It starts by itself and plays.
      await expect.poll(() => currentTime(video), { timeout: 10_000 }).toBeGreaterThan(0.5);
      await expect(video).toHaveJSProperty('loop', false);
      await expectSeen(view.locator('.small-app-bar').getByLabel('Späť', { exact: true }));

      // The control bar: its parts in order, 36 high, half-transparent black, white times at 11.
      const controls = view.getByTestId('video-controls');
      // Later steps pick parts by index: 0 play or pause, 1 elapsed time, 3 total time, 4 full
      // screen.
      const parts = ['video-play-pause', 'video-elapsed', 'video-progress', 'video-total', 'video-full-screen'].map((id) => controls.getByTestId(id));
      for (const part of parts) await expectSeen(part);
      const lefts = await Promise.all(parts.map(async (part) => (await part.boundingBox())!.x));
      // The spread sorts a copy. Sorting lefts itself would reorder both sides of the comparison,
      // and it would pass in any order.
      expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
      expect((await controls.boundingBox())!.height).toBe(36);
      await expect(controls).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
      for (const time of [parts[1], parts[3]]) {
        await expect(time).toHaveCSS('color', 'rgb(255, 255, 255)');
        await expect(time).toHaveCSS('font-size', '11px');
      }
      await expect(parts[3]).toHaveText(/^0:(08|10)$/);
      await shot(page, `${name}-playing`);

      // Paused, a horizontal drag moves the position by whole seconds.
      await parts[0].click();
      // With the clip stopped, the differences measured below come from the drags and not from
      // playback.
      await expect(video).toHaveJSProperty('paused', true);
      const surface = view.getByTestId('video-surface');
      const box = (await surface.boundingBox())!;
      const before = await currentTime(video);
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await drag(page, middle, { x: middle.x + 35, y: middle.y });
      // 35 px to the right gives 3 s and 15 px back takes off 1 s, which fits one second per full
      // 10 px with the rest dropped. Rounding to milliseconds absorbs floating-point noise.
      await expect.poll(async () => Math.round(((await currentTime(video)) - before) * 1000)).toBe(3000);
      await drag(page, middle, { x: middle.x - 15, y: middle.y });
      await expect.poll(async () => Math.round(((await currentTime(video)) - before) * 1000)).toBe(2000);

      // A vertical drag on the right half steps the volume by 0.01 (2 px a step).
      const volume = await video.evaluate((v: HTMLVideoElement) => v.volume);
      const right = { x: box.x + box.width * 0.75, y: middle.y };
      await drag(page, right, { x: right.x, y: right.y + 21 });
      // 21 px down holds ten full steps of 2 px, so the volume falls by 10 × 0.01 = 0.1 and the
      // odd pixel has no effect.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.volume)).toBeCloseTo(volume - 0.1, 5);

      // Back to the start, paused: the start symbol; a tap on it plays again.
      await drag(page, middle, { x: box.x + 5, y: middle.y });
      // The drag covers nearly half the surface, far more than the clip's length at 10 px a
      // second, so the position has to stop at 0 and not go below it.
      await expect.poll(() => currentTime(video)).toBe(0);
      const start = view.getByTestId('video-start');
      await expectSeen(start);
      const symbol = (await start.locator('ion-icon').boundingBox())!;
      expect(Math.round(symbol.width)).toBe(100);
      await shot(page, `${name}-start-symbol`);
      await start.click();
      await expect.poll(() => currentTime(video), { timeout: 10_000 }).toBeGreaterThan(0.3);
      await expect(start).toHaveCount(0);

      // The full-screen toggle hides the app bar; Back first only leaves full screen.
      await parts[4].click();
      await expect(view.locator('.small-app-bar')).toHaveCount(0);
      // 851 is the viewport height set in playwright.config.ts; the two must change together.
      await expect.poll(async () => (await view.getByTestId('video-player-box').boundingBox())?.height).toBe(851);
      await expectSeen(parts[4]);
      await shot(page, `${name}-full-screen`);
      await page.goBack();
      await expectSeen(view.locator('.small-app-bar').getByLabel('Späť', { exact: true }));
      // The first Back must leave the video screen in place; the second one, below, closes it.
      await expect(view).toHaveCount(1);
      await expectNotSeen(view.getByTestId('video-offline'));
      await page.goBack();
      await expect(view).toHaveCount(0);
      await expectSeen(page.getByTestId('biological-treatment-tab'));
    });
  }
});
