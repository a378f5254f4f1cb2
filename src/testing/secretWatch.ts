/**
 * Watches a Jest test for credentials in its output: every API key, password, token and payment
 * secret that crosses the fake server (request headers and bodies, answers) is remembered, and at
 * the end of the test no console line and no navigation state may hold one.
 */

// Members that carry a credential; a publishable key is meant to be public.
const SECRET_MEMBER = /secret|token|password|ephemeral|api_?key|x-api-key|authorization/i;
const PUBLIC_MEMBER = /public|publishable/i;
/** Shorter values ("1", "ok") would be found everywhere; no fixture credential is that short. */
const MIN_LENGTH = 5;

const secrets = new Set<string>();
const printed: string[] = [];
const navigationStates: string[] = [];

function noteValue(value: unknown): void {
  if (typeof value !== 'string' || value.length < MIN_LENGTH) return;
  secrets.add(value);
  // "Bearer abc", "Basic abc": the credential alone may be printed too.
  const afterScheme = /^(?:Bearer|Basic)\s+(\S+)$/i.exec(value)?.[1];
  if (afterScheme !== undefined && afterScheme.length >= MIN_LENGTH) secrets.add(afterScheme);
}

/** Remembers the credentials among the members of a JSON value, at any depth. */
export function noteSecretsIn(value: unknown, depth = 0): void {
  if (depth > 20 || typeof value !== 'object' || value === null) return;
  for (const [key, v] of Object.entries(value)) {
    if (SECRET_MEMBER.test(key) && !PUBLIC_MEMBER.test(key)) noteValue(v);
    noteSecretsIn(v, depth + 1);
  }
}

/** Remembers the credentials of a request body: JSON, or a form's "name=value&..." text. */
export function noteSecretsInBody(body: string | undefined): void {
  if (body === undefined) return;
  try {
    noteSecretsIn(JSON.parse(body));
    return;
  } catch {
    // not JSON
  }
  if (body.includes('=')) noteSecretsIn(Object.fromEntries(new URLSearchParams(body)));
}

export function notePrinted(args: readonly unknown[]): void {
  printed.push(args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
}

export function noteNavigationState(state: unknown): void {
  navigationStates.push(safeText(state));
}

function safeText(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** What of the test's output held a credential (empty when nothing did); starts afresh. */
export function takeSecretHits(): string[] {
  const hits: string[] = [];
  for (const secret of secrets) {
    if (printed.some((line) => line.includes(secret)))
      hits.push(`a console line holds "${secret}"`);
    if (navigationStates.some((s) => s.includes(secret))) {
      hits.push(`a navigation param holds "${secret}"`);
    }
  }
  secrets.clear();
  printed.length = 0;
  navigationStates.length = 0;
  return hits;
}
