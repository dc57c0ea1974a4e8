import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Build output whose names carry a content hash: a new build gives new names, so they never go stale. */
const HASHED = /[\\/]assets[\\/]/;

/**
 * The built app: hashed files cached for a year, everything else (index.html, artwork under stable names)
 * checked again on each visit; brotli or gzip copies from the build sent to clients that take them.
 */
export async function appFiles(app: FastifyInstance, appDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      // The same address answers brotli, gzip or plain, so shared caches must key on the encoding.
      res.setHeader('Vary', 'Accept-Encoding');
      res.setHeader('Cache-Control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
