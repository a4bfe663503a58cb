import { pageDownloadLimitBytes, readPageDownload } from './pageDownload';

const site = 'https://shop.example';
const nonce = 'f00d';

/** A message as the page's download script posts it. */
function message(header: Record<string, unknown>, base64?: string): string {
  const tail = base64 === undefined ? '' : `\n${base64}`;
  return `page-download:${JSON.stringify({ nonce, ...header })}${tail}`;
}

describe('readPageDownload', () => {
  test.each([
    [
      'a file read on the site',
      message({ status: 'read', name: 'رسید.txt', mimeType: 'text/plain' }, 'c2FsYW0='),
      `${site}/checkout/`,
      { status: 'read', file: { name: 'رسید.txt', mimeType: 'text/plain', base64: 'c2FsYW0=' } },
    ],
    [
      'a file too large to read',
      message({ status: 'tooLarge', name: 'big.zip' }),
      site,
      { status: 'tooLarge', name: 'big.zip' },
    ],
    [
      'a file the page could not read',
      message({ status: 'unreadable', name: 'a.pdf' }),
      `${site}?x`,
      { status: 'unreadable', name: 'a.pdf' },
    ],
    [
      'a read without its file',
      message({ status: 'read', name: 'a.pdf', mimeType: 'application/pdf' }),
      site,
      { status: 'unreadable', name: 'a.pdf' },
    ],
    [
      'a file posted from another site, whatever it claims',
      message({ status: 'read', name: 'x.exe', mimeType: 'text/plain' }, 'AAAA'),
      'https://shop.example.evil/',
      { status: 'offSite', name: 'x.exe' },
    ],
  ])('%s', (_case, data, poster, download) => {
    expect(readPageDownload(data, poster, site, nonce)).toEqual(download);
  });

  test.each([
    ['another message of the channel', JSON.stringify({ roundTrip: 'x' })],
    ['a header that is no JSON', 'page-download:{oops\nAAAA'],
    ['a frame without the nonce', message({ status: 'read', nonce: 'guess', mimeType: '' }, 'AA')],
    ['an unknown status', message({ status: 'saved', name: 'a' })],
  ])('%s is no download', (_case, data) => {
    expect(readPageDownload(data, site, site, nonce)).toBeNull();
  });

  it('refuses a file larger than the limit that the page did not refuse itself', () => {
    const base64 = 'A'.repeat(Math.ceil(pageDownloadLimitBytes / 3) * 4 + 4);
    const data = message({ status: 'read', name: 'big.bin', mimeType: '' }, base64);
    expect(readPageDownload(data, site, site, nonce)).toEqual({
      status: 'tooLarge',
      name: 'big.bin',
    });
  });
});
