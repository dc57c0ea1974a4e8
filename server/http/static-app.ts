import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build output whose names carry a content hash: a new build gives new names, so they never go stale. */
const HASHED = /[\\/]assets[\\/]/;

/** What the build writes for its own tools (the chunk manifest), not for browsers. */
const BUILD_ONLY = /^\/\.vite(\/|$)/;

/**
 * The page's own inline scripts (the start-up check and the hand-over of its HTML first look), each by its
 * SHA-256, so the policy allows exactly those and no other inline script.
 */
export function inlineScriptHashes(page: string): string[] {
  return [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body = '']) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
}

/**
 * What the app's pages may load: its own scripts, styles and service worker, requests to its own origin
 * and to the services' origins given. Ionic's components put their styles into the page as style
 * elements, so styles may be inline; scripts only as the page itself carries them. No page may frame the app.
 */
function appPolicy(
  connectSources: readonly string[],
  scriptHashes: readonly string[] = [],
): Record<string, string[]> {
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...scriptHashes],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...connectSources],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/** The security headers of every page the server serves, in `scope`: the app's and the company's. */
async function pageHeaders(
  scope: FastifyInstance,
  connectSources: readonly string[],
  scriptHashes: readonly string[],
): Promise<void> {
  await scope.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(connectSources, scriptHashes) },
    xFrameOptions: { action: 'deny' },
    // The web build shows the payment page in a window it opens and closes itself: it must keep hold of it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // The reference server is also run over plain HTTP on a local address; HSTS is the proxy's to send.
    strictTransportSecurity: false,
  });
}

/** The company's own pages (web site, terms, store listing), under the headers the app's pages get. */
export async function companyPages(app: FastifyInstance, root: string): Promise<void> {
  await app.register(async (scope) => {
    await pageHeaders(scope, [], []);
    await scope.register(fastifyStatic, { root, prefix: '/company/', decorateReply: false });
  });
}

/**
 * The built app: hashed files cached for a year, everything else (index.html, artwork under stable names)
 * checked again on each visit; brotli or gzip copies from the build sent to clients that take them.
 */
export async function appFiles(
  app: FastifyInstance,
  appDir: string,
  connectSources: readonly string[] = [],
): Promise<void> {
  const page = join(appDir, 'index.html');
  const scriptHashes = existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : [];
  await app.register(async (scope) => {
    await pageHeaders(scope, connectSources, scriptHashes);
    await scope.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (pathName) => !BUILD_ONLY.test(pathName),
      setHeaders(res, path) {
        // The same address answers brotli, gzip or plain, so shared caches must key on the encoding.
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader(
          'Cache-Control',
          HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  });
}
