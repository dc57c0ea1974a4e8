/*
 * Builds a small app folder on disk before each test, serves it with `appFiles` and checks the
 * answers to in-process requests: cache lifetimes, compressed copies, hidden build output and page
 * headers. `policyOf` turns the policy header into a map from directive to sources, so tests
 * compare lists and not one long string. The inline-script test starts a second server, because
 * hashes are taken from the page at registration. The company pages are requested from a full test
 * server instead, which each case starts and closes itself.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer } from '../testing/test-server';
import { appFiles, inlineScriptHashes } from './static-app';

/**
 * Four thousand equal characters give a script of 4016 characters that compresses to a tiny
 * fraction, so the size check further down can tell a compressed answer from a plain one.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let dir: string;
let app: FastifyInstance;

// The `.br` and `.gz` copies lie beside the script under its full name, where the static plugin
// looks for them when `preCompressed` is set. All files must exist before `appFiles` runs, since
// it reads `index.html` for inline scripts while registering.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'morvane-static-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets/index-AbC123.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/index-AbC123.js.br'), brotliCompressSync(SCRIPT));
  writeFileSync(join(dir, 'assets/index-AbC123.js.gz'), gzipSync(SCRIPT));
  writeFileSync(join(dir, 'morvane-homes-logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(join(dir, '.vite'));
  writeFileSync(join(dir, '.vite/manifest.json'), '{"index.html":{"file":"assets/index-AbC123.js"}}');
  app = Fastify();
  await appFiles(app, dir, ['https://services.example.com']);
});
// The server is closed first, so nothing is still serving from the folder when it is removed.
afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A policy header as its directives and their sources. */
const policyOf = (response: { headers: Record<string, unknown> }): Record<string, string[]> =>
  Object.fromEntries(
    String(response.headers['content-security-policy'])
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name = '', ...sources]) => [name, sources]),
  );

/**
 * Without `encoding` the request names no accepted compression, which is how the plain-file test
 * asks for the uncompressed script.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('the built app', () => {
  // The long lifetime hangs on the `assets` folder in the path, not on the hash in the name: the
  // logo sits at the root and so gets `no-cache`, like the page.
  it.each([
    ['a hashed script', '/assets/index-AbC123.js', 'public, max-age=31536000, immutable'],
    ['the page itself', '/', 'no-cache'],
    ['artwork under a stable name', '/morvane-homes-logo.svg', 'no-cache'],
  ])('caches %s only as long as its name stays true to it', async (_case, url, cacheControl) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  // In the first case the client takes both, and brotli is expected to win; gzip is sent only
  // where brotli is not offered.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
  ])('sends the compressed copy to a client that accepts %s', async (accepted, encoding) => {
    const response = await get('/assets/index-AbC123.js', accepted);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toMatch(/javascript/);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // A tenth of the script is about 401 bytes, a size only a compressed body can stay under.
    // Without this, a plain body mislabelled with an encoding header would pass.
    expect(response.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
    if (encoding === 'gzip') expect(gunzipSync(response.rawPayload).toString()).toBe(SCRIPT);
  });

  it('sends the plain file to a client that takes no compression', async () => {
    const response = await get('/assets/index-AbC123.js');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(SCRIPT);
  });

  it('keeps the build’s own manifest to itself', async () => {
    // The third address writes the dot as `%2E`, so the refusal has to hold for the decoded path
    // too. Passing `url` to `expect` names the address that failed.
    for (const url of ['/.vite/manifest.json', '/.vite/', '/%2Evite/manifest.json']) {
      const response = await get(url);
      expect(response.statusCode, url).toBe(404);
      expect(response.body, url).not.toContain('index-AbC123');
    }
  });

  it('sends a policy with the page: own scripts only, the services’ origins, never in a frame', async () => {
    const response = await get('/');
    // Directives left out here, such as `worker-src`, are not checked, but each list given must
    // match in full: one extra source under `script-src` fails the test.
    expect(policyOf(response)).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      // Ionic's components write their styles into the page; the logo of the first look is a data address.
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://services.example.com'],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    expect(response.headers['x-frame-options']).toBe('DENY');
    // The payment window the web build opens stays within its reach, to be closed again.
    expect(response.headers['cross-origin-opener-policy']).toBe('same-origin-allow-popups');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });

  it('allows the page’s own inline scripts by their hashes, and no script loaded from elsewhere', async () => {
    // Only a bare `<script>` tag counts as inline. The middle tag has attributes and a `src`, so
    // three tags give two hashes, for the bodies `a` and `b`, in page order.
    const page = '<script>a</script><script type="module" src="./assets/x.js"></script><script>b</script>';
    expect(inlineScriptHashes(page)).toEqual([
      "'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs='",
      "'sha256-PiPoFgA5WUoziU9lZOGxNIu9egCI1CxKy3PurtWcAJ0='",
    ]);
    // A start-up script as the build writes one: several lines, quotes, a comparison.
    const startUp = `\n  (function () {\n    if (localStorage.getItem("morvane.signed-in") !== null) document.documentElement.dataset.hint = 'in';\n  })();\n`;
    // The digest covers the body exactly as it stands between the tags, line breaks and
    // indentation included; trimming it would give a hash the browser does not accept.
    const digest = createHash('sha256').update(startUp).digest('base64');
    expect(inlineScriptHashes(`<head><script>${startUp}</script></head>`)).toEqual([`'sha256-${digest}'`]);
    writeFileSync(join(dir, 'index.html'), `<!doctype html>${page}`);
    // The server from `beforeEach` took its hashes from the earlier page, so the rewritten
    // `index.html` needs a fresh registration to show up in the policy.
    const withScripts = Fastify();
    await appFiles(withScripts, dir);
    const policy = String((await withScripts.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy).toContain(
      "script-src 'self' 'sha256-ypeBEsobvcr6wjGzmiPcTaeG7/gUfE5yuYB3ha/uSLs=' 'sha256-",
    );
    await withScripts.close();
  });
});

describe('the company pages', () => {
  it.each(['/company/', '/company/index.html', '/company/terms.html', '/company/app.html'])(
    'send %s with the app pages’ policy and frame refusal',
    async (url) => {
      // The `finally` closes this server even when an expectation throws, as `afterEach` knows
      // only about `app`.
      const server = await testServer();
      try {
        const response = await server.app.inject({ url });
        expect(response.statusCode).toBe(200);
        expect(policyOf(response)).toMatchObject({
          'default-src': ["'self'"],
          'script-src': ["'self'"],
          'frame-ancestors': ["'none'"],
          'object-src': ["'none'"],
        });
        expect(response.headers['x-frame-options']).toBe('DENY');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
      } finally {
        await server.app.close();
      }
    },
  );
});
