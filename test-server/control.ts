/**
 * Test control: the request log and the faults (latency, failing answers, dropped connections)
 * that tests and benches set through the `/__control/` endpoints.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { HTML_TYPE, JSON_TYPE, apiKeyOf, htmlPage, isObject, sendJson } from './http';

export const CONTROL_PREFIX = '/__control';

export type Failure =
  | { kind: 'status'; status: number; json?: unknown }
  | { kind: 'html'; status?: number }
  | { kind: 'broken-json'; status?: number }
  | { kind: 'drop' };

export interface FaultRequest {
  /** "/api/v1/settings", "/api/v1/user/*" (prefix) or "*" (every non-control path). */
  path: string;
  method?: string;
  latencyMs?: number;
  fail?: Failure;
  /** How many matching requests the fault applies to; unlimited when absent. */
  times?: number;
  /**
   * With `latencyMs`: a request still waiting out the latency when the fault is lifted (the
   * faults cleared, or a reset) is dropped there and then, so that no late answer (nor a write
   * landing late) reaches a test that has moved on.
   */
  dropWhenLifted?: boolean;
}

export interface Fault extends FaultRequest {
  id: number;
  /** Matching requests still to be affected; null for unlimited. */
  remaining: number | null;
}

export interface LogEntry {
  method: string;
  /** The path with query removed and repeated "/" collapsed. */
  path: string;
  /** Whether the request carried a non-empty "X-API-KEY" (the key itself is never kept). */
  keyed: boolean;
  /** The status answered; null while in flight or when the connection was dropped. */
  status: number | null;
  dropped: boolean;
}

export function isControlPath(path: string): boolean {
  return path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`);
}

/** A CORS preflight: answered by the CORS layer, never delayed or failed. */
export function isPreflight(request: FastifyRequest): boolean {
  return (
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  );
}

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

function collapseSlashes(path: string): string {
  return path.replace(/\/{2,}/g, '/');
}

export function pathMatches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  const p = collapseSlashes(pattern);
  return p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p;
}

const MAX_LATENCY_MS = 120_000;

function isStatus(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 100 && (value as number) <= 599;
}

/** Checks a fault as posted to the control API; returns the problem or the fault. */
export function parseFault(body: unknown): { error: string } | { fault: FaultRequest } {
  if (!isObject(body)) return { error: 'the body must be a JSON object' };
  const { path, method, latencyMs, fail, times, dropWhenLifted } = body;
  if (typeof path !== 'string' || (path !== '*' && !path.startsWith('/'))) {
    return { error: '"path" must be "*" or a path beginning with "/"' };
  }
  const fault: FaultRequest = { path };
  if (method !== undefined) {
    if (typeof method !== 'string' || method === '') return { error: '"method" must be a text' };
    fault.method = method.toUpperCase();
  }
  if (latencyMs !== undefined) {
    if (typeof latencyMs !== 'number' || !(latencyMs >= 0 && latencyMs <= MAX_LATENCY_MS)) {
      return { error: `"latencyMs" must be a number from 0 to ${MAX_LATENCY_MS}` };
    }
    fault.latencyMs = latencyMs;
  }
  if (times !== undefined) {
    if (!Number.isInteger(times) || (times as number) < 1) {
      return { error: '"times" must be a whole number of at least 1' };
    }
    fault.times = times as number;
  }
  if (dropWhenLifted !== undefined) {
    if (typeof dropWhenLifted !== 'boolean') return { error: '"dropWhenLifted" must be a boolean' };
    if (dropWhenLifted && fault.latencyMs === undefined) {
      return { error: '"dropWhenLifted" needs "latencyMs"' };
    }
    if (dropWhenLifted) fault.dropWhenLifted = true;
  }
  if (fail !== undefined) {
    if (!isObject(fail)) return { error: '"fail" must be an object' };
    const status = fail.status;
    switch (fail.kind) {
      case 'status':
        if (!isStatus(status)) return { error: '"fail.status" must be a status code' };
        fault.fail = { kind: 'status', status, json: fail.json };
        break;
      case 'html':
      case 'broken-json':
        if (status !== undefined && !isStatus(status)) {
          return { error: '"fail.status" must be a status code' };
        }
        fault.fail = { kind: fail.kind, status };
        break;
      case 'drop':
        fault.fail = { kind: 'drop' };
        break;
      default:
        return { error: '"fail.kind" must be "status", "html", "broken-json" or "drop"' };
    }
  }
  if (fault.latencyMs === undefined && fault.fail === undefined) {
    return { error: 'a fault needs "latencyMs", "fail" or both' };
  }
  return { fault };
}

const INJECTED_ERROR = { status: false, error: 'Injected failure' };

/** A truncated JSON text: what a client sees when a proxy cuts an answer short. */
export const BROKEN_JSON = '{"status": true, "data": [{"id": "1", "title": "Unfinish';

function errorPage(status: number): string {
  return htmlPage(
    `${status} Server Error`,
    '<p>Sorry, something went wrong on our side. Please try again in a few minutes.</p>',
  );
}

export class Control {
  private faults: Fault[] = [];
  private nextId = 1;
  private log: LogEntry[] = [];
  private readonly entries = new WeakMap<object, LogEntry>();
  /** Requests waiting out the latency of a fault that drops them when lifted: their wake-ups. */
  private readonly waiting = new Set<() => void>();

  reset(): void {
    this.clearFaults();
    this.log = [];
  }

  addFault(wanted: FaultRequest): Fault {
    const fault: Fault = { ...wanted, id: this.nextId++, remaining: wanted.times ?? null };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
    for (const lift of [...this.waiting]) lift();
  }

  listFaults(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  requests(): LogEntry[] {
    return this.log.map((e) => ({ ...e }));
  }

  record(request: FastifyRequest, path: string): void {
    const entry: LogEntry = {
      method: request.method,
      path,
      keyed: apiKeyOf(request) !== '',
      status: null,
      dropped: false,
    };
    this.log.push(entry);
    this.entries.set(request.raw, entry);
  }

  answered(request: FastifyRequest, status: number): void {
    const entry = this.entries.get(request.raw);
    if (entry && !entry.dropped) entry.status = status;
  }

  /**
   * The fault for a request, if any: the earliest added fault whose method and path match and
   * that has uses left. Taking it uses it up once.
   */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find(
      (f) => (f.method === undefined || f.method === method) && pathMatches(f.path, path),
    );
    if (fault === undefined) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Waits out the fault's latency; true when the fault was lifted first (and drops on that). */
  private wait(fault: Fault): Promise<boolean> {
    return new Promise((resolve) => {
      if (!fault.dropWhenLifted) {
        setTimeout(() => resolve(false), fault.latencyMs);
        return;
      }
      const lift = () => {
        clearTimeout(timer);
        this.waiting.delete(lift);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.waiting.delete(lift);
        resolve(false);
      }, fault.latencyMs);
      this.waiting.add(lift);
    });
  }

  /**
   * Applies the fault's latency, then its failure. Returns true when the request has been
   * answered (or dropped) here and must go no further.
   */
  async apply(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const lifted = fault.latencyMs ? await this.wait(fault) : false;
    const fail: Failure | undefined = lifted ? { kind: 'drop' } : fault.fail;
    if (fail === undefined) return false;
    switch (fail.kind) {
      case 'status':
        sendJson(reply, fail.status, fail.json === undefined ? INJECTED_ERROR : fail.json);
        return true;
      case 'html': {
        const status = fail.status ?? 500;
        reply.code(status).header('content-type', HTML_TYPE).send(errorPage(status));
        return true;
      }
      case 'broken-json':
        reply
          .code(fail.status ?? 200)
          .header('content-type', JSON_TYPE)
          .send(Buffer.from(BROKEN_JSON, 'utf8'));
        return true;
      case 'drop': {
        const entry = this.entries.get(request.raw);
        if (entry) entry.dropped = true;
        reply.hijack();
        reply.raw.destroy();
        return true;
      }
    }
  }
}
