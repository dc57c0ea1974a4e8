import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * The phone shells load the app from their own origins (`https://localhost` on Android,
 * `capacitor://localhost` on iOS), so every request to the services is cross-origin there. A preflight
 * from an origin not listed gets no allow-origin header, and the browser keeps the request back.
 */
export async function allowOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    optionsSuccessStatus: 204,
  });
}
