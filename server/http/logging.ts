import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * Mobile numbers (runs of seven or more digits) and the random ids that open a booking, a payment or an
 * enquiry (runs of 16 or more hex digits) keep only their last four characters in the log.
 */
export const maskedUrl = (url: string): string =>
  url.replace(/[0-9A-Fa-f]{16,}|\d{7,}/g, (run) => `${'*'.repeat(run.length - 4)}${run.slice(-4)}`);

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
