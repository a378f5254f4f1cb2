import { expect, server, signIn, test } from './fixtures';

const searchRequests = async () =>
  (await server.requests()).filter((r) => r.path === '/api/v1/network/search');

test.describe('the people search', () => {
  test('finds a member by name from the hub, with one search per pause in typing', async ({
    page,
    consoleErrors,
  }) => {
    await signIn(page);
    await page.getByTestId('nav.search').click();
    const field = page.getByTestId('search.input');
    await expect(field).toBeVisible();
    // The opening search lists everybody.
    await expect(page.getByTestId('search.row.1004')).toBeVisible();

    await field.pressSequentially('Hartley', { delay: 80 });
    await expect(page.getByTestId('search.row.1002')).toBeVisible();
    await expect(page.getByTestId('search.row.1002.name')).toContainText('Tom Hartley');
    await expect(page.getByTestId('search.row.1004')).toHaveCount(0);
    expect((await searchRequests()).map((r) => [r.method, r.keyed, r.status])).toEqual([
      ['POST', true, 200],
      ['POST', true, 200],
    ]);

    // A result opens that member's profile; Back returns to the results.
    await page.getByTestId('search.row.1002.name').click();
    const profile = page.getByTestId('viewProfile');
    await expect(profile.getByTestId('profile.name')).toContainText('Tom Hartley');
    await expect(profile.getByTestId('profile.connect')).toHaveText('Connected');
    await profile.getByTestId('nav.back').click();
    await expect(page.getByTestId('search.row.1002')).toBeVisible();

    await page.getByTestId('search').getByTestId('nav.back').click();
    await expect(page.getByTestId('nav.search')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
