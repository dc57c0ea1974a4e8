// The part of autocannon's programmatic interface the load benchmark uses; the package ships no types.
declare module 'autocannon' {
  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface RequestStep extends RawRequest {
    /**
     * Called as each request is made, so path and body can vary; bench.ts gives every booking its
     * own lead here.
     */
    setupRequest?: (request: RawRequest, context: object) => RawRequest | undefined;
    onResponse?: (status: number, body: string, context: object) => void;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /**
     * Ends the run by count, even before the duration is up; bench.ts sets both, and whichever
     * limit is reached first ends the run.
     */
    maxOverallRequests?: number;
    timeout?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    requests?: RequestStep[];
  }

  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }

  export interface Result {
    start: Date;
    finish: Date;
    duration: number;
    requests: Histogram & { total: number };
    latency: Histogram;
    /**
     * Connection errors with timeouts already included, so adding the timeouts field would count
     * those twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }

  // Awaiting the instance gives the result of the finished run.
  export interface Instance extends PromiseLike<Result> {
    stop(): void;
  }

  export default function autocannon(options: Options): Instance;
}
