/*
 * Checks how a text is looked up: first in the table of the active locale, then in the Czech
 * defaults. Loading a locale registers its table and makes its name the default in the shared
 * message service, which catalogue instances consult at each access. The order of calls therefore
 * matters, and the lookup tests import all modules anew each time. The remaining tests cover the
 * normal form of locale names and which locales the delegate accepts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The message service is process-wide; every test starts from a fresh module graph.
async function freshCatalogue() {
  // The reset comes before the imports, and there is only one, so all five modules share the same
  // new message service. A static import would keep the instance of an earlier test.
  vi.resetModules();
  const { AppLocalizations } = await import('../../src/lang/app_localizations');
  const { Locale } = await import('../../src/lang/locale');
  const { initializeMessages } = await import('../../src/lang/l10n/messages_all');
  const service = await import('../../src/lang/message_service');
  const { defaultTexts } = await import('../../src/lang/l10n/messages_messages');
  return { AppLocalizations, Locale, initializeMessages, service, defaultTexts };
}

describe('lookup rule', () => {
  let c: Awaited<ReturnType<typeof freshCatalogue>>;
  beforeEach(async () => {
    c = await freshCatalogue();
  });

  it('answers with the Czech default before the Slovak table is loaded, Slovak after', async () => {
    // Created before the load on purpose: the loop below shows that an instance does not hold on
    // to the table it started with.
    const l10n = new c.AppLocalizations();
    expect(l10n.textButtonClose).toBe('Zavřít');
    expect(l10n.appDiaryWrongApplicationMessageBefore(3)).toBe(c.defaultTexts.appDiaryWrongApplicationMessageBefore(3));
    const loaded = await c.AppLocalizations.load(new c.Locale('sk'));
    expect(c.service.getDefaultLocale()).toBe('sk');
    // instances made before and after the load answer alike
    for (const catalogue of [l10n, loaded, new c.AppLocalizations()]) {
      expect(catalogue.textButtonClose).toBe('Zavrieť');
      expect(catalogue.mformDateTimeSubtitle).toBe('');
    }
  });

  it('resolves sk_SK to the Slovak table through its language code', async () => {
    const l10n = await c.AppLocalizations.load(new c.Locale('sk', 'SK'));
    // The full name stays the default locale, although the table found for it is registered under
    // the language alone.
    expect(c.service.getDefaultLocale()).toBe('sk_SK');
    expect(l10n.textButtonClose).toBe('Zavrieť');
  });

  it('falls back to the Czech default for a key the active table lacks', async () => {
    const l10n = await c.AppLocalizations.load(new c.Locale('en'));
    // Shows that the English table is really in use; otherwise the two fallbacks below would hold
    // trivially.
    expect(l10n.textButtonClose).not.toBe(c.defaultTexts.textButtonClose);
    expect(l10n.reportsExportVelorin).toBe(c.defaultTexts.reportsExportVelorin);
    // This key is missing from the Czech table's entries too, so the text can only come from
    // defaultTexts.
    expect(l10n.treatmentBioMenuPen).toBe(c.defaultTexts.treatmentBioMenuPen);
  });

  it('yields Czech defaults for a locale without a table', async () => {
    // False reports that no table exists. Loading such a locale still succeeds and still sets its
    // name, as the lines below show.
    expect(await c.initializeMessages('de')).toBe(false);
    const l10n = await c.AppLocalizations.load(new c.Locale('de'));
    expect(c.service.getDefaultLocale()).toBe('de');
    expect(l10n.textButtonClose).toBe('Zavřít');
  });

  it('keeps the registered table on a second load', async () => {
    expect(await c.initializeMessages('sk')).toBe(true);
    expect(await c.initializeMessages('sk')).toBe(true);
    // Registering a table does not by itself choose it for lookups in this test; the locale is set
    // separately.
    c.service.setDefaultLocale('sk');
    expect(new c.AppLocalizations().textButtonClose).toBe('Zavrieť');
  });
});

describe('canonical locale names', () => {
  // The language becomes lower case, the region upper case, and a hyphen turns into an underscore.
  it.each([
    ['sk', 'sk'],
    ['sk_sk', 'sk_SK'],
    ['sk-SK', 'sk_SK'],
    ['SK', 'sk'],
  ])('%s becomes %s', async (name, canonical) => {
    const { canonicalizedLocale } = await import('../../src/lang/message_service');
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('delegate', () => {
  // The language decides, not the region: sk_SK passes and en_SK does not. English is refused
  // although a table for it exists.
  it.each([
    ['sk', true],
    ['sk_SK', true],
    ['cs', false],
    ['en', false],
    ['en_SK', false],
  ])('isSupported(%s) is %s', async (tag, supported) => {
    const { appLocalizationsDelegate } = await import('../../src/lang/app_localizations_delegate');
    const { Locale } = await import('../../src/lang/locale');
    expect(appLocalizationsDelegate.isSupported(Locale.parse(tag))).toBe(supported);
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(false);
  });
});
