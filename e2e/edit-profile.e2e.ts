import type { Page } from '@playwright/test';

import { expect, server, signIn, test } from './fixtures';

const saves = async () =>
  (await server.requests()).filter((r) => r.path === '/api/v1/user' && r.method === 'PUT');

/** From the hub: the side menu, the own profile, its "Edit profile" button. */
async function openEditProfile(page: Page) {
  await page.getByTestId('hub.menu').click();
  await page.getByTestId('hub.side.profile').click();
  await page.getByText('Edit profile', { exact: true }).click();
  await expect(page.getByTestId('editProfile.form')).toBeVisible();
}

/**
 * The walk through the form, with the keyboard where a member may use it: a name typed, a
 * nationality found by typing and chosen with the down arrow and Enter, another tapped, one removed by its
 * delete mark, a country chosen from the drop-down, saved.
 */
async function editAndSave(page: Page) {
  const first = page.getByTestId('editProfile.first_name');
  await expect(first).toHaveValue('Emma');
  await first.fill('Emily');

  const chips = page.getByTestId('editProfile.nationalities');
  await expect(chips.getByText('British', { exact: true })).toBeVisible();
  const entry = page.getByTestId('editProfile.nationalities.entry');
  await entry.click();
  await entry.pressSequentially('wel');
  await expect(page.getByTestId('editProfile.nationalities.suggestion.Welsh')).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('editProfile.nationalities.chip.Welsh')).toBeVisible();
  await entry.fill('Iri');
  await page.getByTestId('editProfile.nationalities.suggestion.Irish').click();
  await expect(page.getByTestId('editProfile.nationalities.chip.Irish')).toBeVisible();
  await page.getByLabel('Remove Welsh').click();
  await expect(page.getByTestId('editProfile.nationalities.chip.Welsh')).toHaveCount(0);

  // The drop-down by keyboard: Enter opens it on the first country, Tab moves on, Enter picks.
  await page.getByTestId('editProfile.location_country').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('editProfile.location_country.item.0')).toBeFocused();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('editProfile.location_country.value')).toHaveText('Ireland');

  await page.getByTestId('editProfile.save').click();
  await expect(page.getByTestId('snackbar.text')).toHaveText('Edits have been saved successfully.');
  expect((await saves()).map((r) => [r.keyed, r.status])).toEqual([[true, 200]]);
}

test.describe('profile editing', () => {
  test('changes a name, the nationalities and the country, and keeps them', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('feed')).toBeVisible();
    await openEditProfile(page);
    await editAndSave(page);

    // Back on the profile, a refresh shows the new name.
    await page.getByTestId('nav.back').click();
    await page.getByTestId('profile.list.refresh').click();
    await expect(page.getByTestId('profile.name')).toContainText('Emily');

    // Opened again, the form shows what the server now holds, each nationality once.
    await page.getByText('Edit profile', { exact: true }).click();
    await expect(page.getByTestId('editProfile.first_name')).toHaveValue('Emily');
    await expect(page.getByTestId('editProfile.nationalities.chip.British')).toHaveCount(1);
    await expect(page.getByTestId('editProfile.nationalities.chip.Irish')).toHaveCount(1);
    await expect(page.getByTestId('editProfile.location_country.value')).toHaveText('Ireland');
    expect(consoleErrors).toEqual([]);
  });
});
