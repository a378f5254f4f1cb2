/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStaticServer } from '../static';

const INDEX = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

/**
 * Built once and shared by all the cases, which only read from it, so their order does not matter.
 */
let dir: string;
let app: FastifyInstance;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'marlcote-dist-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  mkdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'entry.js'), 'console.log("app");');
  // Comes after the files are written, since the build rejects a folder that has no index.html.
  app = await buildStaticServer(dir);
});

afterAll(async () => {
  // The server closes before its folder is deleted, so it never runs over missing files.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('web app server', () => {
  // None of these paths exists as a file, yet each must return index.html unchanged, whatever its
  // trailing slash, query or depth.
  it.each(['/', '/HomeScreen', '/SignInScreen/', '/NewsScreen?entry=12', '/a/b/c'])(
    'answers %s with the app',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.payload).toBe(INDEX);
    },
  );

  it('serves the bundle files', async () => {
    const res = await app.inject({ method: 'GET', url: '/_expo/static/js/entry.js' });
    expect(res.statusCode).toBe(200);
    expect(res.payload).toBe('console.log("app");');
  });

  // A missing script or icon must not fall back to the page with a 200, and neither must a POST to
  // a path that GET answers.
  it.each([
    ['GET', '/_expo/static/js/missing.js'],
    ['GET', '/favicon.ico'],
    ['POST', '/HomeScreen'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
  });

  it('refuses a folder without index.html', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'marlcote-empty-'));
    try {
      // The await keeps the folder in place until the build has settled; without it, the finally
      // block would delete the folder first.
      await expect(buildStaticServer(empty)).rejects.toThrow(/index\.html/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
