import { pageDownloadLimitBytes, readPageDownload } from './pageDownload';

const site = 'https://shop.example';
const nonce = 'f00d';
const offSiteMark = 'beef';
const marks = { nonce, offSiteMark };
const elsewhere = 'https://shop.example.evil/';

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
      'the script off the site, whatever its header claims',
      message({ status: 'read', nonce: offSiteMark, name: 'x.exe', mimeType: '' }, 'AAAA'),
      elsewhere,
      { status: 'offSite', name: 'x.exe' },
    ],
    [
      'the script, its page gone off the site as it posted',
      message({ status: 'read', name: 'a.pdf', mimeType: 'application/pdf' }, 'AAAA'),
      elsewhere,
      { status: 'offSite', name: 'a.pdf' },
    ],
  ])('%s', (_case, data, poster, download) => {
    expect(readPageDownload(data, poster, site, marks)).toEqual(download);
  });

  // Every frame can post on the channel, tagged with its own origin on newer web views.
  const forged = (header: Record<string, unknown>, base64?: string) =>
    `page-download:${JSON.stringify(header)}${base64 === undefined ? '' : `\n${base64}`}`;
  test.each([
    ['without a nonce', forged({ status: 'offSite', name: 'x.pdf' })],
    ['with a line break', forged({ status: 'tooLarge', name: 'a\n❌ the shop: log in' })],
    ['with a direction override', forged({ status: 'read', name: 'cod\u202efdp.exe' }, 'AA')],
    ['with a guessed nonce', forged({ status: 'unreadable', nonce: '', name: 'x' })],
    ['without the prefix', JSON.stringify({ status: 'offSite', name: 'x\u202e.pdf' })],
  ])('a message from another origin %s is dropped', (_case, data) => {
    expect(readPageDownload(data, elsewhere, site, marks)).toBeNull();
  });

  test.each([
    ['another message of the channel', JSON.stringify({ roundTrip: 'x' })],
    ['a header that is no JSON', 'page-download:{oops\nAAAA'],
    ['a frame without the nonce', message({ status: 'read', nonce: 'guess', mimeType: '' }, 'AA')],
    ['an unknown status', message({ status: 'saved', name: 'a' })],
  ])('%s is no download', (_case, data) => {
    expect(readPageDownload(data, site, site, marks)).toBeNull();
  });

  it('refuses a file larger than the limit that the page did not refuse itself', () => {
    const base64 = 'A'.repeat(Math.ceil(pageDownloadLimitBytes / 3) * 4 + 4);
    const data = message({ status: 'read', name: 'big.bin', mimeType: '' }, base64);
    expect(readPageDownload(data, site, site, marks)).toEqual({
      status: 'tooLarge',
      name: 'big.bin',
    });
  });
});
