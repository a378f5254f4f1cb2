/**
 * What the two stores answer about the app, cut down to what the lookup reads: Google Play's
 * public details page (its "Additional information" rows) and the App Store's lookup service.
 */

/** One row of the Play page's "Additional information" block. */
const playRow = (label: string, value: string) =>
  `<div class="hAyfc"><div class="BgcNfc">${label}</div>` +
  `<span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;

/** The Play details page; without `currentVersion` it has no "Current Version" row. */
export function playDetailsPage(currentVersion?: string): string {
  const rows = [
    playRow('Updated', '12 March 2024'),
    playRow('Size', '24M'),
    playRow('Installs', '1,000+'),
    ...(currentVersion === undefined ? [] : [playRow('Current Version', currentVersion)]),
    playRow('Requires Android', '7.0 and up'),
    playRow('Offered By', 'Pellmoor Ltd'),
  ];
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<title>Marlcote Community – Apps on Google Play</title></head>
<body><main><h1 class="AHFaub"><span>Marlcote Community</span></h1>
<div class="W4P4ne"><h2 class="Rm6Gwb">Additional information</h2><div class="IxB2fe">${rows.join('')}</div></div>
</main></body></html>`;
}

/** The App Store's lookup answer for the app's bundle id; no entry: an empty result list. */
export function appStoreLookup(entry?: { version: unknown; trackViewUrl?: unknown }) {
  const results =
    entry === undefined
      ? []
      : [
          {
            kind: 'software',
            bundleId: 'com.pellmoor.support',
            trackName: 'Marlcote Community',
            trackViewUrl: 'https://apps.apple.com/gb/app/marlcote-community/id1234567890?uo=4',
            minimumOsVersion: '13.4',
            ...entry,
          },
        ];
  return { resultCount: results.length, results };
}
