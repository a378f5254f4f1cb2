/**
 * The screen catalogue holds: every entry opens from where it says, shows its ready element,
 * asks for the paths it lists as it opens, and its write goes where it says.
 */
import { pathMatches } from '../test-server/control';

import { expect, server, test } from './fixtures';
import { forgetSession, screens, start } from './screens';

test('every screen of the catalogue opens, loads and sends as listed', async ({ page }) => {
  // One test walks the whole catalogue, so it needs far more than the configured 30 seconds. The
  // short limit on each action keeps a stuck entry from using it all up.
  test.setTimeout(300_000);
  page.setDefaultTimeout(5_000);
  const problems: string[] = [];
  for (const entry of screens) {
    await server.reset();
    try {
      await start(page, entry);
      const before = (await server.requests()).length;
      await entry.prepare?.(page);
      // Marked after prepare, so only requests made from open onwards count as loads. With 12
      // requests logged by now, slice(12) starts at the first one that open causes.
      const opened = (await server.requests()).length;
      await entry.open(page);
      await expect(entry.ready(page)).toBeVisible({ timeout: 5_000 });
      if (entry.content) await expect(entry.content(page)).toBeVisible({ timeout: 5_000 });
      const asked = (await server.requests()).slice(opened);
      for (const load of entry.loads) {
        if (!asked.some((r) => pathMatches(load, r.path))) {
          problems.push(
            `${entry.name}: nothing asked of ${load} (${asked.map((r) => r.path).join(', ')})`,
          );
        }
      }
      void before;
      if (entry.sends) {
        const sends = entry.sends;
        // A new mark before the press, so a load of the same path is not taken for the write.
        const mark = (await server.requests()).length;
        await sends.press(page);
        await expect
          .poll(
            async () =>
              (await server.requests())
                .slice(mark)
                .some(
                  (r) =>
                    r.method === sends.method && sends.paths.some((p) => pathMatches(p, r.path)),
                ),
            { timeout: 5_000 },
          )
          .toBe(true);
      }
      console.log(`ok ${entry.name}`);
    } catch (e) {
      const line = `${entry.name}: ${String(e).split('\n').slice(0, 4).join(' ')}`;
      console.log(`FAIL ${line}`);
      problems.push(line);
    }
    // The next start then signs in afresh.
    if (entry.as) forgetSession(page);
  }
  // Failures are collected, so one broken entry does not hide those after it.
  expect(problems).toEqual([]);
});
