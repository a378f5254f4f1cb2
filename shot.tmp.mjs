/*
 * Opens a page in Chromium at phone size, plays the given actions in order and saves a screenshot,
 * echoing the page's console. Actions are written kind|arg|val, as in "fill|signin.email|text";
 * "|" therefore cannot occur inside a part, and an unknown kind is skipped.
 */
import { chromium } from 'playwright-core';
const [,, url, out, ...actions] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-background-networking','--no-first-run','--disable-gpu'] });
const p = await b.newPage({ viewport: { width: 412, height: 860 } });
p.on('console', m => console.log('console.' + m.type(), m.text()));
await p.goto(url);
for (const a of actions) {
  const [kind, arg, val] = a.split('|');
  if (kind === 'wait') await p.getByTestId(arg).first().waitFor({ timeout: 15000 });
  else if (kind === 'click') await p.getByTestId(arg).first().click();
  else if (kind === 'fill') await p.getByTestId(arg).first().fill(val);
  else if (kind === 'sleep') await p.waitForTimeout(Number(arg));
  else if (kind === 'eval') await p.evaluate(arg);
}
await p.screenshot({ path: out });
await b.close();
