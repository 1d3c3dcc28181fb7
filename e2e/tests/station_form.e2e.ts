/*
 * Drives the supplier's station form through a real browser page, once in English from creation to
 * deletion and once in Arabic for its texts and sheets. Both tests enter through the same opening
 * step, which leaves the form ready with its category chips loaded, and both use the same picker
 * search, which returns the address the map settles on. The English test is one chain: the station
 * it saves is the one it then edits and deletes, so a failed step leaves the later ones nothing to
 * work on. It finds that station again by its exact name, and it ends by checking that the station
 * is gone from the list.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { inputOf, screenshot, visible } from '../app_steps';
import { openHome } from '../supplier_pages';
import { test } from '../harness';
import { reachAndTap } from '../person';

// A 1 x 1 PNG, the photo the supplier picks.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The test id marks a wrapper, so the tap goes to the first element with the button role inside
 * it.
 */
const pressButton = async (page: Page, testId: string) =>
  reachAndTap(page, (await visible(page, testId)).getByRole('button').first(), testId);

/** The card of the station named `name` on the home. */
const cardOf = (page: Page, name: string) =>
  page
    .locator('[data-testid^="station-card-"]')
    .filter({ visible: true })
    .filter({ has: page.getByText(name, { exact: true }) })
    .first();

async function openAddForm(page: Page): Promise<void> {
  await reachAndTap(page, await visible(page, 'supplier-add-station'));
  await visible(page, 'station-form-scroll');
  // The chips are awaited separately from the form, with up to 20 seconds, because the tests go on
  // to use a form that is already filled.
  await page.locator('[data-testid^="station-category-"]').first().waitFor({ timeout: 20_000 });
}

/** Searches `query` in the picker, takes the first suggestion and waits for its address. */
async function searchInPicker(page: Page, query: string): Promise<string> {
  await visible(page, 'map-picker-screen');
  await page.waitForTimeout(400); // the page's transition
  const search = inputOf(page, 'map-picker-search-input');
  await search.fill(query);
  await reachAndTap(page, await visible(page, 'map-suggestion-0'));
  // The camera flies there; at rest the address under the pin replaces the place's name.
  await page.waitForFunction(
    (name) => {
      // This function runs inside the page, where the test's helpers and variables don't exist. It
      // therefore looks the input up again by its test id and gets the query as an argument.
      const input = document.querySelector('input[data-testid="map-picker-search-input"]');
      const value = (input as HTMLInputElement | null)?.value ?? '';
      // Three states are rejected: an empty field, the query still standing there, and a text
      // without a comma, which is taken as a place name. With the query "Al-Malki", both "" and
      // "Al-Malki" keep waiting, while "Some Street, Damascus" ends the wait.
      return value !== '' && value !== name && value.includes(',');
    },
    query,
    { timeout: 20_000 },
  );
  // Read only after the wait, so the caller gets the settled address and can compare it with what
  // the form shows.
  return search.inputValue();
}

test('station form: add with hours, place and photo; edit the name and remove the photo; delete', async ({
  page,
  appUrl,
}) => {
  await openHome(page, appUrl, 'en');
  await openAddForm(page);
  await inputOf(page, 'station-field-name-input').fill('Kavrelo Test Hub');
  await inputOf(page, 'station-field-contact_number-input').fill('0933123456');
  const chips = page.locator('[data-testid^="station-category-"]');
  // Two categories are chosen, the second chip before the first; the locator is resolved again at
  // each tap.
  await reachAndTap(page, chips.nth(1));
  await reachAndTap(page, chips.nth(0));

  // custom hours, Friday closed
  await reachAndTap(page, await visible(page, 'station-working-hours-card'));
  await visible(page, 'working-hours-sheet');
  // This switch comes before any day row is touched; the Arabic test also looks for a day's name
  // only after tapping it.
  await reachAndTap(page, await visible(page, 'working-hours-247-switch'));
  // Days are numbered from Monday as 1, so Friday is 5.
  await reachAndTap(page, await visible(page, 'working-hours-day-5-switch'));
  await page.getByTestId('working-hours-day-5').getByText('Closed').waitFor();
  // Monday opens at 09:30, picked in the time dialog
  await reachAndTap(page, await visible(page, 'working-hours-day-1-open'));
  await (await visible(page, 'time-picker-input')).fill('09:30');
  await pressButton(page, 'time-picker-ok');
  await page.getByTestId('working-hours-day-1-open').getByText('09:30').waitFor();
  await screenshot(page, 'station-form-hours-en');
  await pressButton(page, 'working-hours-done');
  // The text on the form shows that the sheet's hours were taken over; the same text is checked
  // again when the saved station is reopened.
  await page.getByText('Custom Hours').waitFor();

  // a place searched and confirmed
  await reachAndTap(page, await visible(page, 'station-map-preview'));
  const address = await searchInPicker(page, 'Al-Malki');
  await screenshot(page, 'station-form-picker-en');
  await pressButton(page, 'map-picker-confirm');
  await visible(page, 'station-form-scroll');
  // The form must show exactly the string the picker held at confirmation, not merely some
  // address.
  assert.equal(await (await visible(page, 'station-map-address')).textContent(), address);

  // one photo through the file chooser
  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already registered when this tap happens. Awaiting it before the
  // tap would block until the timeout, and registering it afterwards could miss the event.
  await reachAndTap(page, await visible(page, 'station-add-photo'));
  await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PHOTO });
  // A photo just picked has a "new" id; once saved and reopened, it appears under a "server" id
  // instead.
  await visible(page, 'station-new-photo-0');
  await screenshot(page, 'station-form-en');

  await pressButton(page, 'station-form-done');
  await page.getByText('Station added successfully').waitFor({ timeout: 20_000 });
  await pressButton(page, 'dialog-done');
  await visible(page, 'supplier-station-list');
  await cardOf(page, 'Kavrelo Test Hub').waitFor({ timeout: 20_000 });

  // edit: a new name, the photo removed on the backend
  await reachAndTap(page, cardOf(page, 'Kavrelo Test Hub').locator('[data-testid$="-edit"]'));
  await visible(page, 'station-server-photo-0');
  // count() doesn't wait, so this relies on the server photo above having appeared first.
  assert.equal(await page.getByText('Custom Hours').count(), 1);
  await inputOf(page, 'station-field-name-input').fill('Kavrelo Test Hub 2');
  await reachAndTap(page, await visible(page, 'station-server-photo-0-delete'));
  await pressButton(page, 'delete-dialog-confirm');
  await page.getByText('Image deleted successfully').waitFor({ timeout: 20_000 });
  await pressButton(page, 'dialog-done');
  // Checked before the form is submitted: the deletion has its own confirmation and message, and
  // the photo must be gone by the time that dialog is closed.
  assert.equal(await page.getByTestId('station-server-photo-0').count(), 0);
  await pressButton(page, 'station-form-done');
  await page.getByText('Station updated successfully').waitFor({ timeout: 20_000 });
  await pressButton(page, 'dialog-done');
  // Names match exactly, so the card with the old name "Kavrelo Test Hub" would not satisfy this
  // wait.
  await cardOf(page, 'Kavrelo Test Hub 2').waitFor({ timeout: 20_000 });

  // delete it
  await reachAndTap(page, cardOf(page, 'Kavrelo Test Hub 2').locator('[data-testid$="-delete"]'));
  await pressButton(page, 'delete-dialog-confirm');
  await page.getByText('Deleted successfully').waitFor({ timeout: 20_000 });
  await pressButton(page, 'dialog-done');
  // The list counts as settled at six stations, one "manage chargers" element for each. The count
  // below takes a single reading without retrying, so it must come after this wait. A change in
  // the supplier's demo stations changes this number.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid$="-manage-chargers"]').length === 6,
    undefined,
    { timeout: 20_000 },
  );
  assert.equal(await cardOf(page, 'Kavrelo Test Hub 2').count(), 0);
});

test('station form in Arabic: the form, the picker and the hours sheet', async ({ page, appUrl }) => {
  await openHome(page, appUrl, 'ar');
  await openAddForm(page);
  await page.getByText('اسم المحطة').first().waitFor();
  await page.getByText('اضغط للاختيار').waitFor();
  await screenshot(page, 'station-form-ar');

  await reachAndTap(page, await visible(page, 'station-working-hours-card'));
  await visible(page, 'working-hours-sheet');
  await reachAndTap(page, await visible(page, 'working-hours-247-switch'));
  await page.getByText('الاثنين').waitFor();
  await screenshot(page, 'station-form-hours-ar');
  // the browser's Back dismisses the sheet
  await page.goBack();
  await page.getByTestId('working-hours-sheet').waitFor({ state: 'detached' });
  // Back must close the sheet alone; the form under it has to remain.
  await visible(page, 'station-form-scroll');

  await reachAndTap(page, await visible(page, 'station-map-preview'));
  // The returned address isn't needed here, but the wait inside keeps the screenshot from catching
  // the camera in flight.
  await searchInPicker(page, 'Mezzeh');
  await page.getByText('تأكيد الموقع').waitFor();
  await screenshot(page, 'station-form-picker-ar');
});
