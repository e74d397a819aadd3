import { request } from 'node:http';

/**
 * How a server sends `url` to a browser that takes brotli and gzip: the content encoding it
 * chose ("identity" for none) and the body bytes on the wire, read without decompressing.
 */
export function servedSize(url) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'accept-encoding': 'br, gzip' }, timeout: 10_000 }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        reject(new Error(`${url} answered ${response.statusCode}`));
        return;
      }
      let bytes = 0;
      response.on('data', (chunk) => (bytes += chunk.length));
      response.once('end', () => resolve({ encoding: response.headers['content-encoding'] ?? 'identity', bytes }));
      response.once('error', reject);
    });
    req.once('timeout', () => req.destroy(new Error(`${url} did not answer in time`)));
    req.once('error', reject);
    req.end();
  });
}
