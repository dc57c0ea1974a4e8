import { existsSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const HASHED = /[\\/]assets[\\/]/;

/**
 * The console's page loads only its own files and talks only to its own origin; its data grids and Lit
 * put styles into the page, scripts come from files alone. No page may frame it.
 */
const CONSOLE_POLICY = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The built console at `/operator/`: hashed files cached for a year, the page checked on each visit. */
export async function consoleFiles(app: FastifyInstance, dir: string): Promise<void> {
  if (!existsSync(join(dir, 'index.html'))) {
    app.log.warn(`No built console in ${dir}: the back office's page is not served`);
    return;
  }
  await app.register(async (scope) => {
    await scope.register(helmet, {
      contentSecurityPolicy: { useDefaults: false, directives: CONSOLE_POLICY },
      xFrameOptions: { action: 'deny' },
      strictTransportSecurity: false,
    });
    await scope.register(fastifyStatic, {
      root: dir,
      prefix: '/operator/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      redirect: true,
      setHeaders(res, path) {
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader(
          'Cache-Control',
          HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  });
}
