/*
 * Checks that an Accept-Encoding value picks brotli before gzip, drops codings with q=0 and
 * otherwise gives undefined.
 */
import { pickEncoding } from './webFiles';

describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %j', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});
