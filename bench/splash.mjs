// The moment the splash shows its sign-in choices, as the benches take it: the first animation
// frame in which the choices are laid out and visible, in the page's performance.now() time
// (from navigation start). It is also marked as "choices" for performance traces, and the
// scripts loaded by then are noted.
export async function watchChoices(page) {
  await page.addInitScript(() => {
    const check = () => {
      const el = document.querySelector('[data-testid="splash.choices"]');
      const shown =
        el?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.getBoundingClientRect().height > 0;
      if (shown) {
        window.__choicesShownAt = performance.now();
        // The scripts the page had loaded by then (addresses, in load order).
        window.__scriptsAtChoices = performance
          .getEntriesByType('resource')
          .filter((e) => /\.js$/.test(new URL(e.name).pathname) && e.responseEnd > 0)
          .map((e) => new URL(e.name).pathname);
        performance.mark('choices');
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Resolves with the time (ms from navigation start) at which the choices showed. */
export async function choicesShownAt(page) {
  await page.waitForFunction(() => window.__choicesShownAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.__choicesShownAt);
}

/** The paths of the scripts the page had loaded when the choices showed. */
export async function scriptsAtChoices(page) {
  return page.evaluate(() => window.__scriptsAtChoices);
}
