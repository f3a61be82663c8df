// The parts of autocannon 8 that the sandbox benchmark uses (the package ships no types).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string;
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * Returns the request to send. The context object is also passed to onResponse, so a value
       * taken from one reply can shape a following request.
       */
      setupRequest?: (
        request: Record<string, unknown>,
        context: Record<string, unknown>,
      ) => Record<string, unknown>;
      onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
    }
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      amount?: number;
      timeout?: number;
      maxConnectionRequests?: number;
      requests?: Request[];
    }
    // One shape for two measures: latency is in milliseconds, requests are counts per second.
    interface Histogram {
      average: number;
      p50: number;
      p99: number;
      total: number;
    }
    interface Result {
      latency: Histogram;
      requests: Histogram;
      /**
       * Connection errors with timeouts already included, so adding the two fields counts timeouts
       * twice.
       */
      errors: number;
      timeouts: number;
      non2xx: number;
    }
  }
  function autocannon(
    options: autocannon.Options,
    done: (err: Error | null, result: autocannon.Result) => void,
  ): unknown;
  // The function and the namespace share one name and merge, so a single default import gives both
  // the callable and its types.
  export default autocannon;
}
