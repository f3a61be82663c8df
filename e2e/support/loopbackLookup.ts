/**
 * "localhost" is loopback by definition, and Chromium never asks a resolver for it. The test
 * runner's own requests (page.request, the sandbox tools) look it up per connection, IPv6 too; on
 * a machine whose hosts file names only 127.0.0.1 that IPv6 question goes to the network's
 * name server and now and then waits out its 10 s of retries. Answered here, it never leaves the
 * machine.
 */
import dns, { type LookupAddress, type LookupOptions } from 'node:dns';

// The sandbox listens on what "localhost" names, 127.0.0.1 always among it; an IPv6-only
// question gets no address, as the hosts file gives none.
function loopbackOf(options: LookupOptions): LookupAddress[] {
  const ipv6Only = options.family === 6 || options.family === 'IPv6';
  return ipv6Only ? [] : [{ address: '127.0.0.1', family: 4 }];
}

function notFound(hostname: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND', hostname });
}

const isLocalhost = (hostname: string) => hostname.toLowerCase() === 'localhost';

const systemPromisesLookup = dns.promises.lookup.bind(dns.promises);
dns.promises.lookup = ((hostname: string, options: LookupOptions | number = {}) => {
  const opts: LookupOptions = typeof options === 'number' ? { family: options } : options;
  if (!isLocalhost(hostname)) return systemPromisesLookup(hostname, opts);
  const addresses = loopbackOf(opts);
  if (addresses.length === 0) return Promise.reject(notFound(hostname));
  return Promise.resolve(opts.all ? addresses : addresses[0]);
}) as typeof dns.promises.lookup;

type LookupCallback = (
  err: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;
const systemLookup = dns.lookup.bind(dns) as (
  hostname: string,
  options: LookupOptions,
  callback: LookupCallback,
) => void;
dns.lookup = ((
  hostname: string,
  options: LookupOptions | number | LookupCallback,
  callback?: LookupCallback,
) => {
  const cb = (typeof options === 'function' ? options : callback) as LookupCallback;
  const opts: LookupOptions =
    typeof options === 'function' ? {} : typeof options === 'number' ? { family: options } : options;
  if (!isLocalhost(hostname)) return systemLookup(hostname, opts, cb);
  const addresses = loopbackOf(opts);
  process.nextTick(() => {
    const [first] = addresses;
    if (!first) cb(notFound(hostname), '');
    else if (opts.all) cb(null, addresses);
    else cb(null, first.address, first.family);
  });
}) as typeof dns.lookup;
