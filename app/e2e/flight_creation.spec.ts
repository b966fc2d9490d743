import { test, expect, type Locator, type Page } from '@playwright/test';
import { enterAsGuest, seedPreferences } from './support/app';
import { lookupAppLocalizations } from './support/texts';

const FRA = 'FRA - Frankfurt Main Airport';
const JFK = 'JFK - John F. Kennedy International Airport';
const AIRPORT_ERROR = 'Please provide a valid airport';
const SHOTS = process.env.ZV_SHOTS_DIR ?? '/tmp/zelvora-shots/flight_creation';

// Everything stays on loopback: a page opened outside the app (the store page) gets a stub.
test.beforeEach(async ({ context }) => {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside</p>' }),
  );
});

/** Flights tab → add button → "Manual". */
async function openCreationForm(page: Page): Promise<void> {
  await page.getByTestId('add-flight').click();
  const sheet = page.getByTestId('import-selection-sheet');
  await expect(sheet.locator('h2')).toBeVisible();
  await sheet.getByTestId('import-entry-manual').click();
  await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
  await expect(sheet).toBeHidden();
}

const field = (page: Page, id: string): Locator => page.getByTestId(`field-${id}`).locator('input');

/** Types into an autocomplete field key by key and picks the suggestion. */
async function pickSuggestion(page: Page, id: string, typed: string, suggestion: string) {
  await field(page, id).click();
  await page.keyboard.type(typed, { delay: 40 });
  await page.getByRole('option', { name: suggestion, exact: true }).click();
  await expect(field(page, id)).toHaveValue(suggestion);
}

/** The local date the browser sees, as [year, month 1–12]. */
const localMonth = (page: Page) =>
  page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1] as const);

async function pickDay(page: Page, day: number): Promise<void> {
  const [year, month] = await localMonth(page);
  await field(page, 'date').click();
  const picker = page.getByTestId('date-picker');
  // On a busy machine the month grid can still be sliding into place when the pointer lands,
  // so a click at the day's position may hit the month beside it; the day itself is clicked.
  await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  await picker
    .locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .dispatchEvent('click');
  await picker.getByTestId('picker-ok').click();
  await expect(picker).toBeHidden();
}

/** Sets the time wheel column by column (hour, minute and, on a 12-hour clock, AM/PM). */
async function pickTime(page: Page, columns: string[]): Promise<void> {
  await field(page, 'time').click();
  const picker = page.getByTestId('time-picker');
  await expect(picker.locator('ion-datetime')).toBeVisible();
  for (const [i, text] of columns.entries()) {
    const option = picker
      .locator('ion-picker-column')
      .nth(i)
      .locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) });
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await picker.getByTestId('picker-ok').click();
  await expect(picker).toBeHidden();
}

async function pickOption(page: Page, which: 'reason' | 'class', label: string) {
  await field(page, which).click();
  await page.getByTestId(`sheet-${which}`).getByText(label, { exact: true }).click();
  await expect(field(page, which)).toHaveValue(label);
}

/** Every stored flight the flights provider holds, as plain maps. */
const storedFlights = (page: Page) =>
  page.evaluate(() => {
    const flights = window.__zelvora!.flights;
    return [...flights.pastFlights, ...flights.upcomingFlights].map((f) => ({ ...f }));
  });

test.describe('creating a flight by hand', () => {
  // Far east of UTC, so the local day and the UTC day differ for half of every day.
  test.use({ timezoneId: 'Pacific/Kiritimati' });

  test('a traveller adds FRA → JFK and finds it in the flights tab', async ({ page }) => {
    await enterAsGuest(page);
    await openCreationForm(page);

    await pickSuggestion(page, 'from', 'fra', FRA);
    await pickSuggestion(page, 'to', 'jfk', JFK);
    // The estimate from the great-circle distance fills the duration.
    await expect(field(page, 'duration')).toHaveValue('07:44');

    await pickDay(page, 5);
    const [year, month] = await localMonth(page);
    const shownDate = new Date(Date.UTC(year, month - 1, 5)).toLocaleDateString('en-US', {
      timeZone: 'UTC',
      year: 'numeric',
      month: 'short',
      day: 'numeric',
    });
    await expect(field(page, 'date')).toHaveValue(shownDate);

    await pickTime(page, ['2', '35', 'PM']);
    await expect(field(page, 'time')).toHaveValue('2:35 PM');

    await field(page, 'flight-number').fill('lh400');
    await expect(field(page, 'flight-number')).toHaveValue('LH400');
    await pickSuggestion(page, 'airline', 'lufthansa', 'Lufthansa (LH)');
    await field(page, 'seat').fill('81k');
    await pickOption(page, 'class', 'Business Class');
    await pickOption(page, 'reason', 'Leisure');

    await page.getByTestId('save-flight').click();
    await expect(page.locator('ion-toast.zv-snack-bar')).toContainText(
      'Flight created successfully',
    );
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await expect(page.getByTestId('flight-creation-screen')).toBeHidden();

    await expect.poll(async () => (await storedFlights(page)).length).toBe(1);
    const [flight] = await storedFlights(page);
    expect(flight).toMatchObject({
      date_utc: Date.UTC(year, month - 1, 5, 14, 35) / 1000,
      startIata: 'FRA',
      destIata: 'JFK',
      flightNumber: 'LH400',
      airlineIata: 'LH',
      airlineName: 'Lufthansa',
      seatNumber: '81K',
      travelClass: 'Business Class',
      travelReason: 'Leisure',
      duration: 7 * 3600 + 44 * 60,
      qrCode: '',
    });
    const overview = page.getByTestId('flights-overview');
    const upcoming = await page.evaluate(() => window.__zelvora!.flights.upcomingFlights.length);
    if (upcoming > 0) await overview.getByTestId('tab-next').click();
    const row = overview.getByTestId('flight-item');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('Frankfurt am Main');
    await expect(row).toContainText('New York');
    await expect(row).toContainText('Lufthansa');
    await expect(row.getByTestId('flight-item-when')).toContainText(shownDate);
  });

  test('Save with empty airports says so under both and stores nothing', async ({ page }) => {
    await enterAsGuest(page);
    await openCreationForm(page);
    await page.getByTestId('save-flight').click();
    await expect(page.getByText(AIRPORT_ERROR)).toHaveCount(2);

    // Typed but not picked: the code counts as typed; only the empty field is refused.
    await field(page, 'from').click();
    await page.keyboard.type('FRA', { delay: 40 });
    await expect(page.getByRole('option', { name: FRA, exact: true })).toBeVisible();
    await page.getByTestId('save-flight').click();
    await expect(page.getByTestId('field-to').getByRole('alert')).toHaveText(AIRPORT_ERROR);
    await expect(page.getByTestId('field-from').getByRole('alert')).toHaveCount(0);
    await expect(field(page, 'from')).toHaveValue(FRA);
    await expect(page.getByTestId('flight-creation-screen')).toBeVisible();
    expect(await storedFlights(page)).toEqual([]);
    expect(await page.evaluate(() => window.__zelvora!.flights.upcomingFlights.length)).toBe(0);
  });
});

test.describe('typed texts are what is saved', () => {
  const VIE = 'VIE - Vienna International Airport';
  const ATH = 'ATH - Athens Eleftherios Venizelos International Airport';
  const OSL = 'OSL - Oslo-Gardermoen International Airport';

  const retype = async (page: Page, id: string, text: string) => {
    await page
      .getByTestId(`field-${id}`)
      .getByRole('button', { name: /^Clear/ })
      .click();
    await field(page, id).click();
    await page.keyboard.type(text, { delay: 30 });
  };

  test('a retyped airport code is saved as that airport, not the one picked before', async ({
    page,
  }) => {
    await enterAsGuest(page);
    await openCreationForm(page);
    await pickSuggestion(page, 'from', 'vie', VIE);
    await pickSuggestion(page, 'to', 'ath', ATH);
    await retype(page, 'from', 'osl');
    // Leaving the field shows the airport the code names.
    await field(page, 'flight-number').click();
    await expect(field(page, 'from')).toHaveValue(OSL);
    await page.getByTestId('save-flight').click();
    await expect(page.locator('ion-toast.zv-snack-bar')).toContainText(
      'Flight created successfully',
    );
    await expect.poll(async () => (await storedFlights(page)).length).toBe(1);
    const [stored] = await storedFlights(page);
    expect([stored.startIata, stored.destIata]).toEqual(['OSL', 'ATH']);
  });

  test('a typed text that names no airport refuses the save under its field', async ({ page }) => {
    await enterAsGuest(page);
    await openCreationForm(page);
    await pickSuggestion(page, 'from', 'vie', VIE);
    await pickSuggestion(page, 'to', 'ath', ATH);
    await retype(page, 'to', 'Oslo');
    // Save straight from the field, without leaving it first.
    await page.getByTestId('save-flight').click();
    await expect(page.getByTestId('field-to').getByRole('alert')).toHaveText(AIRPORT_ERROR);
    await expect(page.getByTestId('field-from').getByRole('alert')).toHaveCount(0);
    await expect(field(page, 'to')).toHaveValue('Oslo');
    expect(await storedFlights(page)).toEqual([]);
  });

  test('an airline and aircraft that are not in the list are kept as typed', async ({ page }) => {
    await enterAsGuest(page);
    await openCreationForm(page);
    await pickSuggestion(page, 'from', 'vie', VIE);
    await pickSuggestion(page, 'to', 'ath', ATH);
    await field(page, 'airline').click();
    await page.keyboard.type('My Private Jet Co', { delay: 20 });
    await field(page, 'aircraft').click();
    await page.keyboard.type('Homebuilt RV-7', { delay: 20 });
    await field(page, 'seat').click();
    await expect(field(page, 'airline')).toHaveValue('My Private Jet Co');
    await expect(field(page, 'aircraft')).toHaveValue('Homebuilt RV-7');
    await page.getByTestId('save-flight').click();
    await expect(page.locator('ion-toast.zv-snack-bar')).toContainText(
      'Flight created successfully',
    );
    await expect.poll(async () => (await storedFlights(page)).length).toBe(1);
    const [stored] = await storedFlights(page);
    expect([stored.airlineIata, stored.airlineName]).toEqual(['', 'My Private Jet Co']);
    expect([stored.aircraftIata, stored.aircraftName]).toEqual(['', 'Homebuilt RV-7']);

    // Typed once, the airline is offered again.
    await expect(page).toHaveURL(/\/tabs\/flights$/);
    await openCreationForm(page);
    await pickSuggestion(page, 'airline', 'private j', 'My Private Jet Co');
    await expect(field(page, 'airline')).toHaveValue('My Private Jet Co');
  });
});

test('the suggestions put the airport meant first: city, local name, ICAO code; airlines named once', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  const options = page.getByTestId('field-from').getByRole('option');
  for (const [typed, first] of [
    ['london', 'LHR - London Heathrow Airport'],
    ['rome', 'FCO - Rome–Fiumicino Leonardo da Vinci International Airport'],
    ['wien', 'VIE - Vienna International Airport'],
    ['EGLL', 'LHR - London Heathrow Airport'],
  ] as const) {
    await field(page, 'from').fill('');
    await field(page, 'from').click();
    await page.keyboard.type(typed, { delay: 30 });
    await expect(options.first(), typed).toHaveText(first);
  }
  await field(page, 'airline').click();
  await page.keyboard.type('easyjet', { delay: 30 });
  await expect(page.getByTestId('field-airline').getByRole('option')).toHaveText([
    'EasyJet (DS)',
    'easyJet (U2)',
  ]);
});

test('a typed flight number fills an empty airline, once; a chosen airline stays', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  await field(page, 'flight-number').fill('lh400');
  await expect(field(page, 'airline')).toHaveValue('Lufthansa (LH)');
  // Cleared by the user, it stays empty for that number.
  await field(page, 'airline').fill('');
  await field(page, 'flight-number').click();
  await page.waitForTimeout(600);
  await expect(field(page, 'airline')).toHaveValue('');
  // An airline already there is never replaced.
  await field(page, 'airline').fill('My Private Jet Co');
  await field(page, 'flight-number').fill('BA117');
  await page.waitForTimeout(600);
  await expect(field(page, 'airline')).toHaveValue('My Private Jet Co');
});

test('an airline filled from the flight number follows the number until one is picked', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  await field(page, 'flight-number').fill('LH1071');
  await expect(field(page, 'airline')).toHaveValue('Lufthansa (LH)');
  // Corrected, the number's carrier replaces the one it filled in.
  await field(page, 'flight-number').fill('LX1071');
  await expect(field(page, 'airline')).toHaveValue('Swiss International Air Lines (LX)');
  // A number that names no carrier takes its airline away.
  await field(page, 'flight-number').fill('1071');
  await expect(field(page, 'airline')).toHaveValue('');
  await field(page, 'flight-number').fill('BA117');
  await expect(field(page, 'airline')).toHaveValue('British Airways (BA)');
  // Picked by the traveller, the airline stays whatever the number becomes.
  await field(page, 'airline').fill('');
  await pickSuggestion(page, 'airline', 'lufthansa', 'Lufthansa (LH)');
  await field(page, 'flight-number').fill('LX1071');
  await page.waitForTimeout(600);
  await expect(field(page, 'airline')).toHaveValue('Lufthansa (LH)');
});

test('duration: the mask, the estimate and a text cut short', async ({ page }) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  const duration = field(page, 'duration');
  await duration.click();
  await page.keyboard.type('126', { delay: 30 });
  await expect(duration).toHaveValue('12');
  await page.keyboard.type('34', { delay: 30 });
  await expect(duration).toHaveValue('12:34');

  // Picking both airports replaces a typed duration; clearing one empties it.
  await pickSuggestion(page, 'from', 'fra', FRA);
  await pickSuggestion(page, 'to', 'jfk', JFK);
  await expect(duration).toHaveValue('07:44');
  await page
    .getByTestId('field-to')
    .getByRole('button', { name: /^Clear/ })
    .click();
  await expect(field(page, 'to')).toHaveValue('');
  await expect(duration).toHaveValue('');

  await pickSuggestion(page, 'to', 'jfk', JFK);
  // The estimate comes once the airports are read; the text cut short is typed over it.
  await expect(duration).toHaveValue('07:44');
  await duration.fill('');
  await duration.click();
  await page.keyboard.type('123', { delay: 30 });
  await expect(duration).toHaveValue('12:3');
  await page.getByTestId('save-flight').click();
  await expect(page.getByText('Please enter the duration as hh:mm, e.g. 02:05')).toBeVisible();
  await expect(page.getByText(AIRPORT_ERROR)).toHaveCount(0);
  expect(await storedFlights(page)).toEqual([]);
});

test('duration: a typed colon moves to the minutes; "7:05" and "705" both give 07:05', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  const duration = field(page, 'duration');
  for (const [keys, shown] of [
    ['7:05', '07:05'],
    ['705', '07:05'],
    ['7:', '07:'],
    ['12:6', '12:'],
  ]) {
    await duration.fill('');
    await duration.click();
    await page.keyboard.type(keys, { delay: 30 });
    await expect(duration, keys).toHaveValue(shown);
  }
  // Backspace from the end walks back through the same texts.
  await duration.fill('');
  await duration.click();
  await page.keyboard.type('705', { delay: 30 });
  await page.keyboard.press('Backspace');
  await expect(duration).toHaveValue('07:0');
  await page.keyboard.press('Backspace');
  await expect(duration).toHaveValue('07:');
});

test('the date picker dismissed leaves the date; typed airport text stays through a redraw', async ({
  page,
}) => {
  await enterAsGuest(page);
  await openCreationForm(page);
  const before = await field(page, 'date').inputValue();
  await field(page, 'date').click();
  await page.getByTestId('date-picker').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('date-picker')).toBeHidden();
  await expect(field(page, 'date')).toHaveValue(before);

  await field(page, 'to').click();
  await page.keyboard.type('muc', { delay: 40 });
  await expect(field(page, 'to')).toHaveValue('muc');
  await pickOption(page, 'class', 'First Class');
  // Left for the class sheet: the code became the airport it names, and stayed.
  await expect(field(page, 'to')).toHaveValue('MUC - Munich Airport');
});

test.describe('rating prompt after saving', () => {
  const sixDaysAgo = () => String(Date.now() / 1000 - 6 * 86_400);
  const startWithRatingDue = async (page: Page) => {
    await seedPreferences(page, {
      logged_in_as_guest: 'true',
      user_settings_last_rating_dialog: sixDaysAgo(),
    });
    await page.goto('/');
  };

  test('due: shown even when Save was refused; low stars lead to feedback', async ({ page }) => {
    await startWithRatingDue(page);
    await openCreationForm(page);
    await page.getByTestId('save-flight').click();
    await expect(page.getByText(AIRPORT_ERROR)).toHaveCount(2);

    const prompt = page.getByTestId('dialog-ask-rating');
    await expect(prompt.getByText('Rate Zelvora')).toBeVisible();
    await expect(prompt.getByText(/would you mind taking a moment to rate it/)).toBeVisible();
    await prompt.getByRole('button', { name: 'Rate now' }).click();

    const rating = page.getByTestId('dialog-app-rating');
    await expect(rating.getByText('Do you like Zelvora?')).toBeVisible();
    await expect(rating.locator('[role=radio][aria-checked=true]')).toHaveCount(0);
    await rating.getByTestId('rating-star-2').click();
    await expect(rating.getByTestId('rating-star-2')).toHaveAttribute('aria-checked', 'true');
    await rating.getByTestId('rating-continue').click();

    const feedback = page.getByTestId('dialog-feedback');
    await expect(feedback.getByText('Your Feedback')).toBeVisible();
    const text = feedback.getByTestId('feedback-text');
    await text.fill('x'.repeat(301));
    await expect(text).toHaveValue('x'.repeat(300));
    await expect(feedback.getByText('300/300')).toBeVisible();
    await text.fill('Please add <!channel> Aachen');

    // A relay with a webhook configured takes the message.
    await page.route('**/feedback', (route) => route.fulfill({ status: 200, body: '' }));
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/feedback',
    );
    await feedback.getByTestId('feedback-continue').click();
    await expect(page.locator('ion-toast.zv-snack-bar')).toContainText(
      'Your message has been sent successfully',
    );
    const body = (await posted).postDataJSON();
    expect(body.blocks[1].fields[0].text).toBe('*uId:*\nnull');
    expect(body.blocks[2].fields[0].text).toBe('*message:*\nPlease add &lt;!channel&gt; Aachen');
    await expect(feedback).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.user_settings_last_rating_dialog'),
      ),
    ).toBe('Infinity');
  });

  test('feedback that was not sent, or only spaces, says so and keeps the dialog', async ({
    page,
  }) => {
    await startWithRatingDue(page);
    await openCreationForm(page);
    await page.getByTestId('save-flight').click();
    await page.getByTestId('dialog-ask-rating').getByRole('button', { name: 'Rate now' }).click();
    const rating = page.getByTestId('dialog-app-rating');
    await rating.getByTestId('rating-star-1').click();
    await rating.getByTestId('rating-continue').click();
    const feedback = page.getByTestId('dialog-feedback');
    const text = feedback.getByTestId('feedback-text');
    const posts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/feedback') posts.push(r.url());
    });

    await text.fill('    ');
    await feedback.getByTestId('feedback-continue').click();
    await expect(feedback.getByRole('alert')).toHaveText('Please write a message first');
    expect(posts).toEqual([]);

    // The test server has no webhook: its relay answers 503.
    await text.fill('Aachen is missing');
    const answered = page.waitForResponse('**/feedback');
    await feedback.getByTestId('feedback-continue').click();
    expect((await answered).status()).toBe(503);
    await expect(feedback.getByRole('alert')).toContainText('Could not send your message');
    await expect(text).toHaveValue('Aachen is missing');
    await expect(
      page.locator('ion-toast.zv-snack-bar').filter({ hasText: 'sent successfully' }),
    ).toHaveCount(0);
    expect(
      await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.user_settings_last_rating_dialog'),
      ),
    ).not.toBe('Infinity');

    // Sent again once the relay takes it: the dialog closes with the success note.
    await page.route('**/feedback', (route) => route.fulfill({ status: 200, body: '' }));
    await feedback.getByTestId('feedback-continue').click();
    await expect(page.locator('ion-toast.zv-snack-bar')).toContainText(
      'Your message has been sent successfully',
    );
    await expect(feedback).toHaveCount(0);
    expect(posts).toHaveLength(2);
  });

  test('five stars open the store page and end the prompt; "Later" postpones it', async ({
    page,
    context,
  }) => {
    await startWithRatingDue(page);
    await openCreationForm(page);
    await page.getByTestId('save-flight').click();
    const prompt = page.getByTestId('dialog-ask-rating');
    await prompt.getByRole('button', { name: 'Later' }).click();
    await expect(prompt).toHaveCount(0);
    const later = await page.evaluate(() =>
      Number(localStorage.getItem('CapacitorStorage.user_settings_last_rating_dialog')),
    );
    expect(Date.now() / 1000 - later).toBeLessThan(120);

    // Not due again right away.
    await page.getByTestId('save-flight').click();
    await expect(page.getByText(AIRPORT_ERROR)).toHaveCount(2);
    await expect(page.getByTestId('dialog-ask-rating')).toHaveCount(0);

    await page.evaluate((t) => {
      localStorage.setItem('CapacitorStorage.user_settings_last_rating_dialog', t);
    }, sixDaysAgo());
    await page.goto('/');
    await openCreationForm(page);
    await page.getByTestId('save-flight').click();
    await page.getByTestId('dialog-ask-rating').getByRole('button', { name: 'Rate now' }).click();
    const rating = page.getByTestId('dialog-app-rating');
    await rating.getByTestId('rating-star-5').click();
    const store = context.waitForEvent('page');
    await rating.getByTestId('rating-continue').click();
    expect((await store).url()).toContain('store');
    await expect
      .poll(() =>
        page.evaluate(() =>
          localStorage.getItem('CapacitorStorage.user_settings_last_rating_dialog'),
        ),
      )
      .toBe('Infinity');
  });
});

test.describe('screens', () => {
  const variants = [
    { name: 'light-en', dark: 'false', language: 'en', time: ['2', '35', 'PM'] },
    { name: 'dark-de', dark: 'true', language: 'de', time: ['14', '35'] },
  ];
  for (const v of variants) {
    test(`the form, its pickers and sheets (${v.name})`, async ({ page }) => {
      await seedPreferences(page, {
        logged_in_as_guest: 'true',
        user_settings_dark_mode: v.dark,
        user_settings_language_code: v.language,
      });
      await page.goto('/');
      await page.getByTestId('add-flight').click();
      await expect(page.getByTestId('import-selection-sheet')).toBeVisible();
      await page.waitForTimeout(400); // let the sheet finish sliding in before the picture
      await page.screenshot({ path: `${SHOTS}/${v.name}-sheet.png` });
      await page.getByTestId('import-entry-manual').click();

      await pickSuggestion(page, 'from', 'fra', FRA);
      await field(page, 'to').click();
      await page.keyboard.type('kennedy', { delay: 40 });
      await expect(page.getByRole('option').first()).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/${v.name}-suggestions.png` });
      await page.getByRole('option', { name: JFK, exact: true }).click();

      await field(page, 'date').click();
      await expect(page.getByTestId('date-picker').locator('ion-datetime')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-date-picker.png` });
      await page.getByTestId('date-picker').getByTestId('picker-ok').click();

      await field(page, 'time').click();
      await expect(page.getByTestId('time-picker').locator('ion-datetime')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-time-picker.png` });
      await page.getByTestId('time-picker').getByTestId('picker-ok').click();
      await pickTime(page, v.time);
      await expect(field(page, 'time')).toHaveValue(v.language === 'de' ? '14:35' : '2:35 PM');

      await field(page, 'class').click();
      await expect(page.getByTestId('sheet-class')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-class-sheet.png` });
      await page.getByTestId('sheet-class').getByText('Business Class').click();

      await page.getByTestId('save-flight').click();
      await expect(page).toHaveURL(/\/tabs\/flights$/);

      // An empty form refused, with the rating prompt due.
      await page.evaluate(
        (t) => {
          localStorage.setItem('CapacitorStorage.user_settings_last_rating_dialog', t);
        },
        String(Date.now() / 1000 - 6 * 86_400),
      );
      await page.reload();
      await openCreationForm(page);
      await page.getByTestId('save-flight').click();
      const airportError = lookupAppLocalizations(v.language).flight_creation_airport_error;
      await expect(page.getByText(airportError)).toHaveCount(2);
      const prompt = page.getByTestId('dialog-ask-rating');
      await expect(prompt.locator('h2')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-rating-prompt.png` });
      await prompt.locator('ion-button').last().click();
      const rating = page.getByTestId('dialog-app-rating');
      await rating.getByTestId('rating-star-3').click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-stars.png` });
      await rating.getByTestId('rating-continue').click();
      const feedback = page.getByTestId('dialog-feedback');
      await feedback.getByTestId('feedback-text').fill('The seat map would be nice.');
      await page.waitForTimeout(400);
      await page.screenshot({ path: `${SHOTS}/${v.name}-feedback.png` });
      await feedback.locator('ion-button').first().click();
      await expect(feedback).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/${v.name}-errors.png` });
    });
  }
});
