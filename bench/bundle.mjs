// What the web build ships, by module: each script's source map gives the module (a package of
// node_modules, or a file of our own) of every piece of the generated code; a module's size is
// the gzip size of its pieces taken together, so sizes of different modules add up to a little
// more than the gzip size of the scripts. The scripts index.html loads are the ones before the
// splash; the others load on demand.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Packages with no web implementation: none of them may be in the web build. */
export const NATIVE_ONLY = [
  '@stripe/stripe-react-native',
  'react-native-webview',
  'react-native-onesignal',
  'expo-apple-authentication',
  'expo-secure-store',
  'expo-navigation-bar',
];

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The fields of one source-map segment (base64 VLQ). */
function decodeSegment(segment) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const ch of segment) {
    const digit = B64.indexOf(ch);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/** The module a source belongs to: its package, or its path in the project. */
function moduleOf(source) {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  return source.replace(/^\0?[a-z-]+:/, '').replace(/^\/+/, '') || '(bundler)';
}

/** The generated code of one script, split by module: module -> its pieces. */
function piecesByModule(code, map) {
  const lines = code.split('\n');
  const pieces = new Map();
  let source = 0;
  map.mappings.split(';').forEach((mapped, line) => {
    const text = lines[line] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of mapped.split(',')) {
      if (!segment) continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? source : -1]);
    }
    starts.forEach(([from, s], k) => {
      const to = k + 1 < starts.length ? starts[k + 1][0] : text.length;
      const name = s < 0 ? '(bundler)' : moduleOf(map.sources[s]);
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name).push(text.slice(from, to));
    });
  });
  return pieces;
}

/** The scripts of the web build (paths under dir), and which of them index.html loads. */
function scripts(dir) {
  const found = [];
  const walk = (d) => {
    for (const name of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, name.name);
      if (name.isDirectory()) walk(p);
      else if (p.endsWith('.js')) found.push(p);
    }
  };
  walk(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => join(dir, m[1])),
  );
  return found.map((path) => ({ path, atStart: atStart.has(path) }));
}

/**
 * The modules of the web build in dist/ (built with source maps), largest first by gzip size:
 * { module, gzipBytes, startGzipBytes (the part loaded before the splash), rawBytes }.
 */
export function modulesBySize(dir = 'dist') {
  const sizes = new Map();
  for (const { path, atStart } of scripts(dir)) {
    if (!existsSync(`${path}.map`)) throw new Error(`${path} has no source map`);
    const code = readFileSync(path, 'utf8');
    const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
    for (const [module, parts] of piecesByModule(code, map)) {
      const text = parts.join('');
      const gzip = gzipSync(text).length;
      const size = sizes.get(module) ?? { module, gzipBytes: 0, startGzipBytes: 0, rawBytes: 0 };
      size.gzipBytes += gzip;
      size.rawBytes += Buffer.byteLength(text);
      if (atStart) size.startGzipBytes += gzip;
      sizes.set(module, size);
    }
  }
  return [...sizes.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The native-only packages found in the web build (an empty list is the goal). */
export const nativeOnlyIn = (modules) =>
  modules.filter((m) => NATIVE_ONLY.includes(m.module)).map((m) => m.module);
