// Calls to a stand-in from an address of this machine's loopback block (127.0.0.N) other than
// the usual one: for tests, each such address is another client, as the throttles count them.
import { request } from 'node:http';

let last = 1;
/** A loopback address no other caller of this test file has used. */
export const newLoopbackAddress = (): string => {
  last += 1;
  return `127.0.${Math.floor(last / 250)}.${(last % 250) + 2}`;
};

export interface CallFromInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** One HTTP request sent from `localAddress`; its status and body text. */
export function fetchFrom(
  localAddress: string,
  url: string,
  init: CallFromInit = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers ?? {}, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
