import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** Runs of seven or more digits (mobile numbers) keep only their last four in the log. */
export const maskedUrl = (url: string): string =>
  url.replace(/\d{7,}/g, (digits) => `${'*'.repeat(digits.length - 4)}${digits.slice(-4)}`);

/**
 * The request line as the log shows it: the address with mobile numbers masked, and no header (the
 * session travels in one). Bodies, where passwords travel, are never logged.
 */
function requestLine(request: FastifyRequest) {
  return {
    method: request.method,
    url: maskedUrl(request.url),
    remoteAddress: request.ip,
  };
}

export function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || typeof logger === 'boolean') {
    return logger ? { serializers: { req: requestLine } } : false;
  }
  return { ...logger, serializers: { ...logger.serializers, req: requestLine } };
}
