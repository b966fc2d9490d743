import { fileURLToPath } from 'node:url';
import { test, expect, type Locator, type Page } from '@playwright/test';
import { messagesDe } from '../src/l10n/messages_de';
import { messagesEn } from '../src/l10n/messages_en';
import { accessibilityViolations, spokenNames, type Exemption } from './support/accessibility';
import { seedFlights, seedPreferences, startAsGuest } from './support/app';
import { openFilterSheet } from './support/filter_sheet';
import { barcodePng } from '../src/test_support/barcode_fixtures';
import { SAMPLE_PASSES } from '../src/test_support/boarding_pass_samples';
import { flightMap } from './support/flights';
import { screenshots } from './support/screenshots';
import { lookupAppLocalizations } from './support/texts';

const shoot = screenshots('accessibility');
const fixture = (name: string) => fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url));
const TWO_LEGS = SAMPLE_PASSES.find((p) => p.source.startsWith('IATA 792 example 4'))!;
const PAST = Date.UTC(2021, 2, 3, 7, 30) / 1000;
const SOON = Math.floor(Date.now() / 1000) + 30 * 86_400;
const log = [flightMap(1, { date_utc: PAST }), flightMap(2, { date_utc: SOON })];

/** Waits until the modal the action opens has finished its entrance. */
async function opened(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __shown?: boolean };
    w.__shown = false;
    document.addEventListener('ionModalDidPresent', () => (w.__shown = true), { once: true });
  });
  await action();
  await page.waitForFunction(() => (window as unknown as { __shown?: boolean }).__shown);
}

// The only findings let through, each inside a toolkit part that no attribute of ours reaches.
const DATE_GRID: Exemption = {
  rule: 'aria-allowed-attr',
  within: 'ion-datetime',
  why:
    'the calendar marks its chosen day on a <button> with aria-selected; screen readers ' +
    "still announce it as selected, and the grid sits in the toolkit's closed markup",
};
const SELECT_POPOVER_LIST: Exemption = {
  rule: 'aria-required-children',
  within: 'ion-list',
  why:
    "the toolkit's select popover wraps its radio group in a role=list element; the radios " +
    "are named and grouped, and the popover's markup is not ours to change",
};

// Names a German screen reader must not hear: the English texts of our table that German
// writes otherwise (a `{slot}` stands for anything), and the toolkit's own English names.
const germanTexts = new Set(Object.values(messagesDe));
const englishOnly = [
  ...(Object.keys(messagesEn) as (keyof typeof messagesEn)[])
    .filter((key) => messagesEn[key] !== messagesDe[key] && !germanTexts.has(messagesEn[key]))
    .map((key) => messagesEn[key]),
  'Show year picker',
  'Hide year picker',
  'Previous month',
  'Next month',
  'Select a month',
  'Select a year',
  'Select an hour',
  'Select a minute',
  'Select a day period',
  'Today, {day}',
].map((text) => {
  const parts = text.split(/\{\w+\}/).map((p) => p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
});

const dismiss = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => (el as HTMLIonModalElement).dismiss());

// Light in English, dark in German: both themes, and names in two languages.
for (const [theme, language] of [
  ['light', 'en'],
  ['dark', 'de'],
] as const) {
  const t = lookupAppLocalizations(language);
  const start = async (page: Page, more: Record<string, string> = {}) => {
    await startAsGuest(page, {
      user_settings_dark_mode: String(theme === 'dark'),
      user_settings_language_code: language,
      ...more,
    });
    await seedFlights(page, log);
  };
  const back = (page: Page) =>
    page
      .getByRole('button', { name: t.shared_back, exact: true })
      .filter({ visible: true })
      .first()
      .click();

  test.describe(theme, () => {
    let seen: Record<string, string[]>;
    let look: (name: string, exemptions?: Exemption[]) => Promise<void>;
    test.beforeEach(({ page }) => {
      seen = {};
      look = async (name, exemptions) => {
        seen[name] = await accessibilityViolations(page, exemptions);
        if (language === 'de') {
          const english = (await spokenNames(page)).filter((n) =>
            englishOnly.some((e) => e.test(n)),
          );
          if (english.length > 0) seen[`${name}: English names`] = english;
        }
        await shoot(page, `${theme}-${language}-${name.replaceAll(' ', '-')}`);
      };
    });
    test.afterEach(() => {
      expect(Object.keys(seen).length).toBeGreaterThan(0);
      expect(seen).toEqual(Object.fromEntries(Object.keys(seen).map((k) => [k, []])));
    });

    test('flights tab and the creation form', async ({ page }) => {
      await start(page);
      await expect(page.getByTestId('flight-item')).toHaveCount(1);
      await look('flights');
      await page.getByTestId('filter-toggle').click();
      await look('filters');
      await openFilterSheet(page, 'to');
      await look('filter sheet');
      await dismiss(page, 'filter-sheet');
      await opened(page, () => page.getByTestId('add-flight').click());
      await look('add sheet');
      await page.getByTestId('import-entry-manual').click();
      await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
      await page.getByTestId('save-flight').click();
      await look('form refused');
      await page.getByTestId('field-date').locator('input').click();
      await expect(page.getByTestId('date-picker').locator('ion-datetime')).toHaveClass(
        /datetime-ready/,
      );
      await look('date picker', [DATE_GRID]);
      // The month and year wheels: the toggle renames itself as it opens them.
      await page.getByTestId('date-picker').locator('.calendar-month-year-toggle').click();
      await expect(page.getByTestId('date-picker').locator('ion-picker-column')).toHaveCount(2);
      await look('month and year wheels');
      await page.getByTestId('date-picker').getByTestId('picker-ok').click();
      await page.getByTestId('field-time').locator('input').click();
      await expect(page.getByTestId('time-picker').locator('ion-datetime')).toBeVisible();
      await look('time picker');
      await page.getByTestId('time-picker').getByTestId('picker-ok').click();
      await opened(page, () => page.getByTestId('field-class').locator('input').click());
      await look('class sheet');
      await dismiss(page, 'sheet-class');
      await page.getByTestId('field-from').locator('input').click();
      await page.keyboard.type('Hahnweide', { delay: 20 });
      await look('airport suggestions');
      await opened(page, () => page.getByTestId('field-from-add').click());
      await page
        .locator('ion-modal.show-modal[data-testid="add-airport-sheet"]')
        .getByTestId('add-airport-save')
        .click();
      await look('add airport sheet');
    });

    test('the flight-number lookup and the rating dialogs', async ({ page }) => {
      await start(page, {
        user_settings_last_rating_dialog: String(Date.now() / 1000 - 6 * 86_400),
      });
      await opened(page, () => page.getByTestId('add-flight').click());
      await page.getByTestId('import-entry-flight-number').click();
      await expect(page.getByTestId('search-by-flight-number-dialog')).toBeVisible();
      await look('flight-number lookup');
      await dismiss(page, 'search-by-flight-number-dialog');
      await opened(page, () => page.getByTestId('add-flight').click());
      await page.getByTestId('import-entry-manual').click();
      await page.getByTestId('save-flight').click();
      await expect(page.getByTestId('dialog-ask-rating')).toBeVisible();
      await look('rating prompt');
      await page
        .getByTestId('dialog-ask-rating')
        .getByRole('button', { name: t.rate_dialog_rate_now })
        .click();
      await expect(page.getByTestId('dialog-app-rating')).toBeVisible();
      await look('rating stars');
      await page.getByTestId('rating-star-2').click();
      await page.getByTestId('rating-continue').click();
      await expect(page.getByTestId('dialog-feedback')).toBeVisible();
      await look('feedback');
      await dismiss(page, 'dialog-feedback');
      await expect(page.getByTestId('dialog-feedback')).toHaveCount(0);
      await back(page);
      await opened(page, () => page.getByTestId('add-flight').click());
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('import-entry-image').click();
      await (
        await chooser
      ).setFiles({
        name: 'two-legs.png',
        mimeType: 'image/png',
        buffer: Buffer.from(await barcodePng('pdf417', TWO_LEGS.text, 2)),
      });
      await expect(page.getByTestId('sheet-legs').getByTestId('leg-option')).toHaveCount(2);
      await look('leg choice');
    });

    test('a flight: details, editing, removal, live status and its map', async ({ page }) => {
      await start(page);
      await page.getByTestId('flight-item').first().click();
      const details = page.getByTestId('flight-details-page');
      await expect(details).toBeVisible();
      await look('details');
      await details.getByTestId('details-edit-button').click();
      await look('details editing');
      await details.getByTestId('details-reason').locator('input').click();
      await expect(details.getByRole('listbox')).toBeVisible();
      await look('details drop-down');
      await details.getByRole('option').first().click();
      await details.getByTestId('details-edit-button').click();
      await details.getByTestId('details-delete-button').click();
      const removal = page.getByRole('dialog', {
        name: t.details_screen_flight_remove_modal_title,
      });
      await expect(removal).toBeVisible();
      await look('remove prompt');
      await removal.getByRole('button', { name: t.shared_confirmation_dialog_cancel }).click();
      await details.locator('.zv-details-live-button').click();
      const live = page.getByTestId('live-status-page');
      await expect(
        live.getByTestId('live-data').or(live.getByTestId('live-no-data')),
      ).toBeVisible();
      await look('live status');
      await back(page);
      await details.getByTestId('details-map-box').click();
      await expect(page.getByTestId('flight-map-page').locator('canvas')).toBeVisible({
        timeout: 15_000,
      });
      await look('flight map');
    });

    test('statistics and the pages it opens', async ({ page }) => {
      await start(page);
      await page.locator('ion-tab-button[tab="statistics"]').click();
      const stats = page.getByTestId('statistics-content');
      await expect(stats.getByTestId('travel-reasons')).toBeVisible();
      await look('statistics');
      await page.getByTestId('year-select').click();
      await expect(page.locator('ion-popover ion-radio').first()).toBeVisible();
      await look('year choice', [SELECT_POPOVER_LIST]);
      await page.locator('ion-popover ion-radio').filter({ hasText: '2021' }).click();
      await expect(page.locator('ion-popover')).toBeHidden();
      await expect(stats.getByTestId('year-review-card')).toBeVisible();
      await look('one year');
      await stats.getByTestId('top-airlines').click();
      await expect(page.getByTestId('full-list-total')).toBeVisible();
      await look('full list');
      await back(page);
      await stats.getByTestId('visited-card').click();
      await expect(page.getByTestId('visited-countries-page')).toBeVisible();
      await look('visited countries');
      await back(page);
      await stats.getByTestId('open-custom-map').click();
      await expect(page.getByTestId('map-creator-page')).toBeVisible();
      await look('map customizer');
      await opened(page, () => page.getByTestId('edit-colors').click());
      await look('colour sheet');
      await opened(page, () => page.getByTestId('swatch-path').click());
      await look('colour wheel');
    });

    test('the More tab, its sheets and dialogs, and imports', async ({ page }) => {
      await start(page);
      await page.locator('ion-tab-button[tab="more"]').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await look('more');
      await opened(page, () => page.getByTestId('profile-language').click());
      await look('language sheet');
      await dismiss(page, 'selection-sheet');
      await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
      await opened(page, () => page.getByTestId('profile-distance').click());
      await look('distance sheet');
      await dismiss(page, 'selection-sheet');
      await expect(page.getByTestId('selection-sheet')).toHaveCount(0);
      await opened(page, () => page.getByTestId('profile-export').click());
      await look('export sheet');
      await dismiss(page, 'export-sheet');
      await page.getByTestId('profile-delete-all-flights').click();
      await expect(page.getByTestId('delete-all-count')).toBeVisible();
      await look('delete all prompt');
      await page
        .getByRole('dialog', { name: t.profile_screen_button_delete_all_flights })
        .getByRole('button', { name: t.shared_confirmation_dialog_cancel })
        .click();
      await page.getByTestId('profile-data-imports').click();
      const imports = page.getByTestId('data-import-screen');
      await expect(imports).toBeVisible();
      await look('imports');
      await imports
        .getByTestId('import-input-MYFLIGHTRADAR24')
        .setInputFiles(fixture('myflightradar24_bad_row.csv'));
      await expect(page.getByTestId('import-file-name')).toBeVisible();
      await look('import prompt');
      await page.getByRole('button', { name: t.shared_confirmation_dialog_continue }).click();
      await expect(page.getByTestId('import-status')).toBeVisible();
      await look('import result');
      await page.getByRole('button', { name: t.data_import_details_button }).click();
      await expect(page.getByTestId('import-result-item').first()).toBeVisible();
      await look('import details');
    });

    test('an empty log, no match, journeys, a country, and the backup refusal', async ({
      page,
    }) => {
      await startAsGuest(page, {
        user_settings_dark_mode: String(theme === 'dark'),
        user_settings_language_code: language,
      });
      await expect(page.getByTestId('overview-empty')).toBeVisible();
      await look('empty flights');
      await page.locator('ion-tab-button[tab="statistics"]').click();
      await expect(page.getByTestId('statistics-empty')).toBeVisible();
      await look('empty statistics');
      await page.locator('ion-tab-button[tab="flights"]').click();
      await seedFlights(page, log);
      await page.getByTestId('flight-search').locator('input').fill('zzz');
      await expect(page.getByTestId('overview-empty')).toBeVisible();
      await look('no match');
      await page.getByTestId('flight-search').locator('input').fill('');
      await page.getByTestId('filter-toggle').click();
      await page.getByTestId('filter-journeys').click();
      await look('journeys');
      await page.locator('ion-tab-button[tab="more"]').click();
      await page
        .getByTestId('profile-screen')
        .getByRole('button', { name: t.profile_screen_save_on_zelvora_server })
        .click();
      await expect(
        page.getByRole('dialog', { name: t.profile_screen_modal_not_logged_in_main }),
      ).toBeVisible();
      await look('not logged in');
      await page
        .getByRole('dialog', { name: t.profile_screen_modal_not_logged_in_main })
        .getByRole('button', { name: t.shared_okay })
        .click();
      await page.locator('ion-tab-button[tab="statistics"]').click();
      await page.getByTestId('statistics-content').getByTestId('visited-card').click();
      await page.getByTestId('visited-countries-page').getByTestId('country-US').click();
      await expect(page.getByTestId('country-flights-page')).toBeVisible();
      await look('country flights');
    });

    test("the what's-new notice and the sign-in prompt", async ({ page }) => {
      // As at the first start after an update from an older version.
      await page.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.last_version_number', '0.9.0'),
      );
      await page.route('**/latest_versions', (route) =>
        route.fulfill({ json: { android: '99.1.0' } }),
      );
      await startAsGuest(page, {
        user_settings_dark_mode: String(theme === 'dark'),
        user_settings_language_code: language,
      });
      const notice = page.getByRole('dialog', { name: /1\.0\.0/ });
      await expect(notice).toBeVisible({ timeout: 30_000 });
      await look("what's new");
      await notice.getByRole('button').click();
      await expect(notice).toHaveCount(0);
      const update = page.getByRole('dialog', { name: t.web_update_available });
      await expect(update).toBeVisible();
      await look('update notice');
      await update.getByRole('button', { name: t.new_version_later }).click();
      await expect(update).toHaveCount(0);
      await page.locator('ion-tab-button[tab="more"]').click();
      await page.getByTestId('profile-sign-in-out').click();
      await page.getByRole('button', { name: t.login_sign_in_with_google }).click();
      await expect(page.getByTestId('prompt-input').filter({ visible: true })).toBeVisible();
      await look('sign-in prompt');
    });

    test('the welcome screen', async ({ page }) => {
      await seedPreferences(page, {
        user_settings_dark_mode: String(theme === 'dark'),
        user_settings_language_code: language,
      });
      await page.goto('/');
      await expect(page.getByRole('button', { name: t.welcome_screen_guest })).toBeVisible();
      await look('welcome');
    });
  });
}

/**
 * Where the keyboard focus is: whether it is inside the element with test id `within` (shadow
 * trees included), the nearest test id around it, and its place on screen; each focused element
 * gets a stamp, so that the walk can tell when it comes round again. Null on the page itself.
 */
function focusAt(page: Page, within: string) {
  return page.evaluate((id) => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    let outer: Element = el;
    while (outer.getRootNode() instanceof ShadowRoot)
      outer = (outer.getRootNode() as ShadowRoot).host;
    const w = window as unknown as { __stops?: number };
    if (!el.hasAttribute('data-zv-stop'))
      el.setAttribute('data-zv-stop', String((w.__stops = (w.__stops ?? 0) + 1)));
    const box = el.getBoundingClientRect();
    return {
      stop: el.getAttribute('data-zv-stop')!,
      inside: outer.closest(`[data-testid="${id}"]`) !== null,
      testId: outer.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      row: Math.round(box.top / 12),
      x: Math.round(box.left),
    };
  }, within);
}

/**
 * Opens a sheet from the keyboard, tabs through it twice round and closes it with Escape:
 * the focus stays inside, goes top to bottom and left to right, comes round to the first stop
 * again and, once the sheet is gone, is back on what opened it.
 */
async function walkFocus(page: Page, opener: Locator, openerId: string, sheetId: string) {
  await opener.focus();
  await opened(page, () => page.keyboard.press('Enter'));
  const stops: NonNullable<Awaited<ReturnType<typeof focusAt>>>[] = [];
  for (let i = 0; i < 24 && !(stops.length > 1 && stops.at(-1)!.stop === stops[0].stop); i++) {
    await page.keyboard.press('Tab');
    const at = await focusAt(page, sheetId);
    if (at) stops.push(at);
  }
  const cycle = stops.slice(0, -1);
  expect(cycle.length, `${sheetId}: Tab comes round`).toBeGreaterThan(1);
  expect(stops.at(-1)!.stop, `${sheetId}: Tab comes round to the first stop`).toBe(stops[0].stop);
  expect(
    cycle.filter((s) => !s.inside),
    `${sheetId}: focus stays inside`,
  ).toEqual([]);
  const order = cycle.slice(1).map((s) => [s.row, s.x]);
  const sorted = [...order].sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  expect(order, `${sheetId}: reading order`).toEqual(sorted);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId(sheetId)).toBeHidden();
  await expect
    .poll(async () => (await focusAt(page, openerId))?.testId, `${sheetId}: focus back`)
    .toBe(openerId);
}

test.describe('focus in sheets', () => {
  test('the flights tab and the creation form', async ({ page }) => {
    await startAsGuest(page);
    await seedFlights(page, log);
    await walkFocus(
      page,
      page.getByTestId('add-flight').locator('button'),
      'add-flight',
      'import-selection-sheet',
    );
    await page.getByTestId('filter-toggle').click();
    const to = page.getByTestId('flights-overview').getByTestId('filter-button-to');
    await walkFocus(page, to.locator('button'), 'filter-button-to', 'filter-sheet');
    await opened(page, () => page.getByTestId('add-flight').click());
    await page.getByTestId('import-entry-manual').click();
    for (const [field, sheet] of [
      ['field-class', 'sheet-class'],
      ['field-date', 'date-picker'],
      ['field-time', 'time-picker'],
    ]) {
      await walkFocus(page, page.getByTestId(field).locator('input'), field, sheet);
    }
  });

  test('the More tab', async ({ page }) => {
    await startAsGuest(page);
    await seedFlights(page, log);
    await page.locator('ion-tab-button[tab="more"]').click();
    await walkFocus(
      page,
      page.getByTestId('profile-language'),
      'profile-language',
      'selection-sheet',
    );
    await walkFocus(page, page.getByTestId('profile-export'), 'profile-export', 'export-sheet');
  });
});

// The walks above hear English and German; the pickers' renamed controls in the other three.
for (const language of ['es', 'fr', 'it'] as const) {
  test(`the pickers name their controls in ${language}`, async ({ page }) => {
    const t = lookupAppLocalizations(language);
    await startAsGuest(page, { user_settings_language_code: language });
    await opened(page, () => page.getByTestId('add-flight').click());
    await page.getByTestId('import-entry-manual').click();
    const heard = async (testId: string, field: string) => {
      await opened(page, () => page.getByTestId(field).locator('input').click());
      await expect(page.getByTestId(testId).locator('ion-datetime')).toHaveClass(/datetime-ready/);
      const names = await spokenNames(page);
      await dismiss(page, testId);
      await expect(page.getByTestId(testId)).toBeHidden();
      return names;
    };
    const date = await heard('date-picker', 'field-date');
    expect(date).toEqual(
      expect.arrayContaining([t.picker_show_year, t.picker_previous_month, t.picker_next_month]),
    );
    expect(date.filter((n) => n.startsWith(`${t.picker_today}, `))).toHaveLength(1);
    const time = await heard('time-picker', 'field-time');
    expect(time).toEqual(expect.arrayContaining([t.picker_select_hour, t.picker_select_minute]));
  });
}
