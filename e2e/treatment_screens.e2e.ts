/*
 * Walks through the two treatment menus and the screens behind them: guides, videos, documents,
 * centres and the tips carousel. Most tests follow one path: open the main screen, switch to the
 * treatment tab, tap a tile, wait with `settled`, check the content and leave with `back`.
 * `ContentHost` answers or fails the document and example.org requests and counts them, so it is
 * installed before the page first loads. Reminder tests instead store a notification through
 * `window.__e2e`, move the clock past its planned time and deliver the tap.
 */
import { expect, test, type Page } from '@playwright/test';
import { ContentHost } from './support/content_host';
import { openMainScreen, openMainScreenUnlocked } from './support/main_screen';
import { failOnPageErrors } from './support/page_errors';
import { expectNotSeen, expectSeen } from './support/seen';

const treatment = (page: Page) => page.getByTestId('tab-treatment');
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
/**
 * The title matches as a substring, so a part of it is enough, but it must fit a single tile: a
 * click on a locator that matches two elements fails. The two guide titles therefore run on to the
 * word in which they differ.
 */
const tile = (page: Page, title: string) => page.getByTestId('treatment-menu-tile').filter({ hasText: title });
/**
 * Saves a picture in the output folder of the test and compares it with nothing; a changed look
 * does not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });


/**
 * Without `subTab` the sub-tab is left as it is. With it, the final wait looks at the useful
 * information only, so the title passed must be the one that shows that sub-tab.
 */
async function showTreatmentTab(page: Page, subTab?: string): Promise<void> {
  await page.getByTestId('main-bar').getByText('O liečbe', { exact: true }).click();
  await expect(treatment(page)).toBeVisible();
  if (subTab === undefined) return;
  // In the poll below, an element without a box yields -1, which keeps the wait going, and an x of
  // 0.3 already counts as 0.
  await treatment(page).locator('.nice-tabs__tab', { hasText: subTab }).click();
  // The sub-tab has slid in.
  await expect.poll(async () => Math.round((await page.getByTestId('useful-info-tab').boundingBox())?.x ?? -1)).toBe(0);
}

/** Waits until the screen has slid in completely. */
async function settled(page: Page, name: string): Promise<void> {
  await expect(screen(page, name)).toBeVisible();
  // There is no rounding here, unlike in `showTreatmentTab`: x must be exactly 0. A missing box
  // gives undefined and the poll goes on.
  await expect.poll(async () => (await screen(page, name).boundingBox())?.x).toBe(0);
}

/** Leaves the top screen with its back arrow. */
async function back(page: Page, name: string): Promise<void> {
  await screen(page, name).locator('[aria-label="Späť"]').first().click();
  // Waits until the screen has left the DOM, not just the view, so the next tap reaches the menu
  // and a later opening of the same screen cannot be confused with this one.
  await expect(screen(page, name)).toHaveCount(0);
}

test.describe('the treatment menus and their screens', () => {
  failOnPageErrors();

  test('every tile of the biological treatment opens its screen, the dose diary or the club page', async ({ page, context }) => {
    // The routes belong to the context, not to the page, so they also cover the club page, which
    // opens as a page of its own.
    const host = await ContentHost.install(context);
    await openMainScreenUnlocked(page);
    await showTreatmentTab(page);
    const menu = page.getByTestId('biological-treatment-tab');
    // The ten tiles are the eight in `routes` below plus the club and the dose diary.
    await expect(menu.getByTestId('treatment-menu-tile')).toHaveCount(10);
    // No dose plan yet: the diary tile pulses.
    await expect(tile(page, 'APLIKAČNÝ DENNÍK')).toHaveAttribute('data-pulse', 'true');
    await shot(page, 'biological-menu');

    const routes: [string, string][] = [
      ['Informácie o Velorin', 'VelorinScreen'],
      ['Mechanizmus účinku', 'MechanismOfActionScreen'],
      ['Aplikácia injekčnou striekačkou (video)', 'InjectionVideoScreen'],
      ['Postup aplikácie Velorin v naplnenej', 'InjectionScreen'],
      ['Aplikácia naplneného pera (video)', 'PenVideoScreen'],
      ['Postup aplikácie Velorin v naplnenom', 'PenScreen'],
      ['Príbalová informácia', 'SpcScreen'],
      ['Praktické upozornenia', 'SideEffectsScreen'],
    ];
    for (const [title, name] of routes) {
      await tile(page, title).click();
      await settled(page, name);
      await shot(page, `bio-${name}`);
      await back(page, name);
    }

    // The wait for the new page has to begin before the click; started afterwards, it could miss
    // the event.
    const [club] = await Promise.all([context.waitForEvent('page'), tile(page, 'Halcyra Klub').click()]);
    expect(club.url()).toBe('https://example.org/usage-log?login=5e0b9a13f7d24c68b1a0e39d7c54f2a6');
    await club.close();
    expect(host.count('usage-log')).toBe(1);

    // This tile comes last because it leaves the treatment tab, and with it the menu that the
    // other steps tap in.
    await tile(page, 'APLIKAČNÝ DENNÍK').click();
    await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'DIARY');
    await expect(page.getByTestId('tab-diary')).toHaveAttribute('data-position', '1');
  });

  test('the pictures of the menus come with the idle prefetch: the first visit asks for none of them', async ({ page }) => {
    await openMainScreenUnlocked(page);
    // Full paths such as /assets/images/b1.png, since both the resource entries and the recorded
    // requests are reduced to their path before the comparison.
    const tilePictures = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8', 'b9', 'b10'].map((name) => `/assets/images/${name}.png`);
    // The prefetch has loaded every one of them.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname)), { timeout: 15_000 })
      .toEqual(expect.arrayContaining(tilePictures));
    // Recording starts only after the prefetch has finished, so its own requests stay out of the
    // list and what lands here was asked for by visiting the menus.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'image') asked.push(new URL(request.url()).pathname);
    });
    await showTreatmentTab(page);
    const menu = page.getByTestId('biological-treatment-tab');
    await expect(menu.getByTestId('treatment-menu-tile')).toHaveCount(10);
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it really arrived.
    await expect.poll(() => menu.locator('img').evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await showTreatmentTab(page, 'Užitočné informácie');
    // `every` is true for an empty list, so the length check keeps the poll waiting until the
    // sub-tab has pictures at all.
    await expect.poll(() => page.getByTestId('useful-info-tab').locator('img').evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).complete))).toBe(true);
    // Other pictures may still be requested; only the ten of the biological menu count. Comparing
    // lists rather than a number makes a failure name the paths.
    expect(asked.filter((path) => tilePictures.includes(path))).toEqual([]);
  });

  test('every tile of the useful information opens its screen', async ({ page, context }) => {
    await ContentHost.install(context);
    // The treatment section stays locked here: the useful information has to be reachable without
    // the code.
    await openMainScreen(page);
    await showTreatmentTab(page, 'Užitočné informácie');
    const menu = page.getByTestId('useful-info-tab');
    await expect(menu.getByTestId('treatment-menu-tile')).toHaveCount(5);
    await shot(page, 'useful-menu');
    // Each row holds the tile title, the screen name and a text of that screen, which proves that
    // the content is drawn and not only an empty frame.
    const routes: [string, string, string][] = [
      ['O chorobe', 'AboutDiseaseScreen', 'Porovnanie druhov bolesti hlavy'],
      ['Liečba migrény', 'AboutTreatmentScreen', 'Biologická liečba'],
      ['Tipy a triky', 'TipsTricksScreen', 'Tipy a triky'],
      ['Miniencyklopédia', 'EncyclopediaScreen', 'Triptány'],
      ['Užitočné odkazy', 'UsefulLinkScreen', 'Pacientska organizácia'],
    ];
    for (const [title, name, text] of routes) {
      // The tile is looked up inside this menu, while `tile` searches the whole page.
      await menu.getByTestId('treatment-menu-tile').filter({ hasText: title }).click();
      await settled(page, name);
      await expect(screen(page, name).getByText(text).first()).toBeVisible();
      await shot(page, `useful-${name}`);
      if (name === 'AboutDiseaseScreen') {
        // Five comparison tables of three columns with bold heads.
        const tables = screen(page, name).locator('table');
        await expect(tables).toHaveCount(5);
        for (let i = 0; i < 5; i++) await expect(tables.nth(i).locator('th')).toHaveCount(3);
        await expect(tables.first().locator('th').first()).toHaveCSS('font-weight', '700');
        // Brings the second table into view for the picture; the checks above work without
        // scrolling.
        await tables.nth(1).scrollIntoViewIfNeeded();
        await shot(page, 'disease-tables');
      }
      await back(page, name);
    }
  });
});

test.describe('information, video and document screens', () => {
  failOnPageErrors();

  test('the medicine screen opens the three videos from its links and the product information in the browser', async ({ page, context }) => {
    await ContentHost.install(context);
    await openMainScreenUnlocked(page);
    await showTreatmentTab(page);
    await tile(page, 'Informácie o Velorin').click();
    await settled(page, 'VelorinScreen');
    const text = screen(page, 'VelorinScreen').getByTestId('information-text');
    await expect(text.locator('img')).toHaveCount(3);

    for (const [link, name] of [
      ['Mechanizmus účinku', 'MechanismOfActionScreen'],
      ['naplnenú injekčnú striekačku', 'InjectionVideoScreen'],
      ['naplnené pero', 'PenVideoScreen'],
    ]) {
      await text.getByRole('link', { name: link }).click();
      await settled(page, name);
      // Going back must reveal the medicine screen again, because the next round clicks a link in
      // its text.
      await back(page, name);
    }
    await text.getByRole('link', { name: 'naplnené pero' }).scrollIntoViewIfNeeded();
    await shot(page, 'velorin-links');

    // Built from the page's own origin, so the test does not depend on host or port. The same
    // string serves as the link's name and as the address expected in the new page.
    const address = new URL('/documents/velorin-product-information_sk.pdf', page.url()).toString();
    const [document] = await Promise.all([context.waitForEvent('page'), text.getByRole('link', { name: address }).click()]);
    expect(document.url()).toBe(address);
    await document.close();
    // The document opened in a page of its own, so the medicine screen must still be there.
    await expect(screen(page, 'VelorinScreen')).toBeVisible();
  });

  test('a video screen without a connection shows its message; once the network returns it plays the bundled clip', async ({ page, context }) => {
    await openMainScreenUnlocked(page);
    await showTreatmentTab(page);
    const video = screen(page, 'InjectionVideoScreen');
    // Once online, so that the screen's code is loaded.
    await tile(page, 'Aplikácia injekčnou striekačkou (video)').click();
    await expect(video.getByTestId('video-player')).toBeVisible();
    await back(page, 'InjectionVideoScreen');

    // Cuts the network for the whole context, which the page can also notice as being offline.
    // Setting `online` on a `ContentHost` would only fail the requests it routes.
    await context.setOffline(true);
    await tile(page, 'Aplikácia injekčnou striekačkou (video)').click();
    await expectSeen(video.getByTestId('video-offline'));
    await expect(video.getByTestId('video-offline')).toContainText('Pre zobrazenie obsahu je potrebné pripojenie na internet.');
    await settled(page, 'InjectionVideoScreen');
    await shot(page, 'video-offline');
    // Refresh only draws the screen again.
    await video.getByLabel('Obnoviť', { exact: true }).click();
    await expect(video.getByTestId('video-offline')).toBeVisible();
    // The message and the player exclude each other: refreshing while still offline must not bring
    // up a player.
    await expect(video.getByTestId('video-player')).toHaveCount(0);

    await context.setOffline(false);
    // Raised by hand so that listeners in the page run even if the browser does not raise the
    // event itself.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(video.getByTestId('video-player')).toHaveAttribute('src', new URL('/videos/sk/velorin_inj.mov', page.url()).toString());
    await expect(video.getByTestId('video-offline')).toHaveCount(0);
    // A position past 0.3 s proves that the clip is playing; one that is loaded but stopped would
    // stay at 0.
    await expect.poll(() => video.getByTestId('video-player').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await shot(page, 'video-online');
  });

  test('the guides open without a network at their third and fourth pages', async ({ page, context }) => {
    const host = await ContentHost.install(context);
    // The flag is read at each request, so it can change at any time. Set before the load, it
    // fails only documents and example.org, while the app itself still loads from its server.
    host.online = false;
    await openMainScreenUnlocked(page);
    await showTreatmentTab(page);
    // Pages are numbered from zero in the attributes: '2' is the third page and '3' the fourth.
    for (const [title, name, start] of [
      ['Postup aplikácie Velorin v naplnenej', 'InjectionScreen', '2'],
      ['Postup aplikácie Velorin v naplnenom', 'PenScreen', '3'],
    ]) {
      await tile(page, title).click();
      const view = screen(page, name).getByTestId('pdf-view');
      await expect(view).toHaveAttribute('data-active-page', start, { timeout: 10_000 });
      const shown = view.locator(`[data-testid="pdf-page"][data-page="${start}"]`);
      await expect(shown).toBeVisible();
      await page.waitForTimeout(1100);
      // Checked after the pause, so the start page must have stayed in view and uncovered, not
      // merely passed by.
      await expectSeen(shown);
      // The start page is the first step of the procedure, in Slovak with its diacritics.
      await expect(shown).toHaveAttribute('alt', /Krok 1: Príprava[\s\S]*30 minút pri izbovej\s+teplote/);
      await shot(page, `guide-${name}`);
      await back(page, name);
    }
  });

  test('the product information needs the network once: an error offline, page 2 after refresh online, no request within the hour', async ({ page, context }) => {
    const host = await ContentHost.install(context);
    host.online = false;
    await openMainScreenUnlocked(page);
    await showTreatmentTab(page);
    await tile(page, 'Príbalová informácia').click();
    const spc = screen(page, 'SpcScreen');
    await expect(spc.getByTestId('document-error')).toContainText('Pre zobrazenie obsahu je potrebné pripojenie na internet.');
    // The quoted part is Chromium's wording for a failed fetch, so this check is tied to that
    // browser engine.
    await expect(spc.getByTestId('document-error')).toContainText('"TypeError: Failed to fetch"');
    await settled(page, 'SpcScreen');
    await shot(page, 'spc-offline');

    // Must come before the refresh, which would otherwise fail like the first attempt.
    host.online = true;
    await spc.getByLabel('Obnoviť', { exact: true }).click();
    const view = spc.getByTestId('pdf-view');
    // Counted from zero, so '1' is page 2.
    await expect(view).toHaveAttribute('data-active-page', '1', { timeout: 10_000 });
    const second = view.locator('[data-testid="pdf-page"][data-page="1"]');
    await expect(second).toBeVisible();
    await page.waitForTimeout(600);
    await expectSeen(second);
    // The alternative text carries the words of the page; `[\s\S]*` lets the match run across line
    // breaks, which a plain dot would not.
    await expect(second).toHaveAttribute('alt', /1\. Zloženie a na čo sa Velorin používa[\s\S]*Liečivo/);
    await shot(page, 'spc-page-2');
    // The offline attempt is not in this count, because the host aborts before it records. The one
    // request is the refresh.
    expect(host.count('velorin-product-information_sk.pdf')).toBe(1);

    await back(page, 'SpcScreen');
    await tile(page, 'Príbalová informácia').click();
    await expect(spc.getByTestId('pdf-view')).toHaveAttribute('data-active-page', '1', { timeout: 10_000 });
    // Still 1 after the screen was closed and opened anew: the second showing was served without
    // asking the host.
    expect(host.count('velorin-product-information_sk.pdf')).toBe(1);
  });

  test('the treatment centres open by their route name', async ({ page, context }) => {
    await ContentHost.install(context);
    await openMainScreen(page);
    const now = Date.now();
    // Storing returns the notification with its `payload`, the text that `deliverTap` later takes
    // to play the user's tap.
    const stored = await page.evaluate(
      (json) => window.__e2e!.storeNotification(json),
      { title: 'Centrá', body: 'Zoznam', action1Text: 'Otvoriť', action1Uri: 'ROUTE/TreatmentCenters', plannedTimestamp: new Date(now + 60_000).toISOString() },
    );
    // The notification is planned for 60 s after `now` and the clock is set to 120 s after it, so
    // the tap arrives a minute past the planned time.
    await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(now + 120_000).toISOString());
    await page.evaluate((text) => window.__e2e!.deliverTap(text), stored.payload);
    // The button carries `action1Text` and follows `action1Uri`: ROUTE/TreatmentCenters ends at
    // the screen named TreatmentCentersScreen.
    await page.getByTestId('alert-popup').getByText('Otvoriť', { exact: true }).click();
    await settled(page, 'TreatmentCentersScreen');
    const centres = screen(page, 'TreatmentCentersScreen');
    await expect(centres.getByText('Centra léčby migrény')).toBeVisible();
    // The link target drops the spaces of the number as it is shown.
    await expect(centres.getByRole('link', { name: '+420 000 000 011' })).toHaveAttribute('href', 'tel:+420000000011');
    await expect(centres.getByRole('link', { name: 'migrena@brodno.example.org' })).toHaveAttribute('href', 'mailto:migrena@brodno.example.org');
    await shot(page, 'treatment-centres');
  });

  test('the video link of a dose reminder opens the video above its popup; after Back the popup is there and its actions work', async ({ page }) => {
    await openMainScreenUnlocked(page);
    const now = Date.now();
    const stored = await page.evaluate(
      (json) => window.__e2e!.storeNotification(json),
      {
        module: 'VELORIN',
        title: 'Zajtra je deň aplikácie',
        body: 'Pripravte si liek.',
        content: 'Pozrite sa na [inštruktážne video](https://example.org/halcyra/video-aplikacie) ako liek správne aplikovať.',
        action1Text: 'Potvrdiť aplikáciu',
        action1Uri: 'TAB/DIARY/SUBTAB/VELORIN/confirm/true',
        action2Text: 'Preplánovať',
        action2Uri: 'TAB/DIARY/SUBTAB/VELORIN/edit/true',
        plannedTimestamp: new Date(now + 60_000).toISOString(),
      },
    );
    await page.evaluate((iso) => window.__e2e!.setNow(iso), new Date(now + 120_000).toISOString());
    await page.evaluate((text) => window.__e2e!.deliverTap(text), stored.payload);
    const popup = page.getByTestId('alert-popup');
    await expectSeen(popup.getByText('Pripravte si liek.'));
    // The link in `content` is written in Markdown and shown as a real link. Its address is on the
    // web, yet the tap must open the app's own pen video screen.
    await popup.getByRole('link', { name: 'inštruktážne video' }).click();
    await settled(page, 'PenVideoScreen');
    const video = screen(page, 'PenVideoScreen').getByTestId('video-player');
    // `expectSeen` asks for the topmost element, so it proves that the video lies above the popup;
    // plain visibility would also hold for something covered.
    await expectSeen(screen(page, 'PenVideoScreen').getByTestId('video-surface'));
    await expectNotSeen(popup.getByText('Potvrdiť aplikáciu', { exact: true }));
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
    await shot(page, 'reminder-video');

    // Uses the browser's Back instead of the arrow on the screen. It may close only the video,
    // leaving the popup beneath it open.
    await page.goBack();
    await expect(screen(page, 'PenVideoScreen')).toHaveCount(0);
    await expectSeen(popup.getByText('Pripravte si liek.'));
    await expectSeen(popup.getByText('Preplánovať', { exact: true }));
    await shot(page, 'reminder-popup-again');
    await popup.getByText('Potvrdiť aplikáciu', { exact: true }).click();
    await expect(popup).toHaveCount(0);
    // Follows from `action1Uri`, which begins with TAB/DIARY.
    await expect(page.getByTestId('main-screen')).toHaveAttribute('data-tab', 'DIARY');
  });
});

test.describe('the tips carousel', () => {
  failOnPageErrors();

  test('shows a tip of 19 with its dot; a swipe of the pictures moves the texts and the counter', async ({ page, context }) => {
    await ContentHost.install(context);
    await openMainScreen(page);
    await showTreatmentTab(page, 'Užitočné informácie');
    await page.getByTestId('useful-info-tab').getByTestId('treatment-menu-tile').filter({ hasText: 'Tipy a triky' }).click();
    await settled(page, 'TipsTricksScreen');
    const tips = screen(page, 'TipsTricksScreen');
    const counter = tips.getByTestId('tips-counter');
    await expect(counter).toHaveText(/^\d+\/19$/);
    // The starting tip is not fixed, so everything after this is derived from the counter: "7/19"
    // gives 7. The counter starts at 1 and `nth` at 0, hence dot 6 for tip 7.
    const first = Number((await counter.textContent())!.split('/')[0]);
    await expect(tips.locator('.tips-tricks-screen__dot')).toHaveCount(19);
    await expect(tips.locator('.tips-tricks-screen__dot').nth(first - 1)).toHaveClass(/--current/);
    await shot(page, 'tips-start');

    // Swipe the pictures towards the neighbouring tip (back on the last one).
    const box = (await tips.getByTestId('tips-images').boundingBox())!;
    const forward = first < 19;
    // For a picture area 400 px wide at x = 0, forward drags left from 320 to 40 and backward
    // drags right from 80 to 360. On tip 19 there is no next one, so the test goes back to 18.
    const [from, to] = forward ? [box.x + box.width * 0.8, box.x + box.width * 0.1] : [box.x + box.width * 0.2, box.x + box.width * 0.9];
    await page.mouse.move(from, box.y + box.height / 2);
    await page.mouse.down();
    // The drag is split into small steps so that the carousel gets a run of move events to follow
    // instead of a single jump.
    await page.mouse.move((from + to) / 2, box.y + box.height / 2, { steps: 5 });
    await page.mouse.move(to, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    const next = forward ? first + 1 : first - 1;
    await expect(counter).toHaveText(`${next}/19`);
    await expect(tips.locator('.tips-tricks-screen__dot').nth(next - 1)).toHaveClass(/--current/);
    // Only the pictures were dragged, so the active slide of the separate text carousel shows that
    // the two move together.
    await expect(tips.getByTestId('tips-texts').locator('.swiper-slide-active')).toContainText(await tipText(page, next - 1));
    await page.waitForTimeout(300);
    await shot(page, 'tips-swiped');

    // The info popup lists the references.
    await tips.locator('.small-app-bar').getByRole('button').last().click();
    await expect(page.getByTestId('tips-references').getByRole('link')).toHaveCount(4);
    await shot(page, 'tips-info');
  });
});

/** The first words of the tip with the index, as the carousel shows it. */
async function tipText(page: Page, index: number): Promise<string> {
  // Reads the slide by its place in the DOM, whether or not it is in view, so the slides must
  // stand there in the order of the tips.
  const text = await page.getByTestId('tips-texts').locator('.swiper-slide').nth(index).textContent();
  // Trimming comes before the cut so that leading white space does not use up the 20 characters.
  return (text ?? '').trim().slice(0, 20);
}
