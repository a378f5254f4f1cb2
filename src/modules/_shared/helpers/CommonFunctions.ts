/** Link opening and e-mail checks shared by the screens. */
import { canOpenUrl, openUrl } from '../../../platform/Links';
import { lngCommon, setLanguageVariables_Common } from '../languages/Common';

/**
 * Opens an address with the platform's handler (the browser for web addresses). Fails with
 * "Could not launch " and the address when it cannot be opened, or is not a web, mail or
 * phone address.
 */
export async function commonFunctionsHelper_LaunchUrl(url: string): Promise<void> {
  if (!(await canOpenUrl(url))) throw new Error('Could not launch ' + url);
  await openUrl(url);
}

/**
 * For taps: opens the address without waiting. A failure reaches the console only, naming the
 * kind of address but not the address itself (it may be a member's e-mail or carry a token).
 */
export function launchUrlFromTap(url: string | undefined): void {
  if (!url) return;
  commonFunctionsHelper_LaunchUrl(url).catch(() => {
    console.log(
      `Could not launch a ${/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? 'malformed'} link`,
    );
  });
}

// The HTML standard's valid e-mail address, with labels of up to 255 characters.
const LABEL = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?';
const EMAIL = new RegExp(`^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@${LABEL}(?:\\.${LABEL})*$`);

/** True when the whole text is an e-mail address (the sign-in form's rule). */
export function commonFunctionsHelper_RegExp(text: string): boolean {
  return EMAIL.test(text);
}

/** A common text; fills the table first if no screen has yet, so an error is never blank. */
function commonText(key: string): string {
  if (!(key in lngCommon)) setLanguageVariables_Common();
  return lngCommon[key] ?? key;
}

/** Validator of an e-mail field: the error text to show, or undefined when acceptable. */
export function commonFunctionsHelper_ValidateEmail(
  value: string | null | undefined,
): string | undefined {
  const email = (value ?? '').toLowerCase();
  if (email === '') return commonText('msg_please_enter_an_email');
  if (!commonFunctionsHelper_RegExp(email)) return commonText('msg_please_enter_valid_email');
  return undefined;
}
