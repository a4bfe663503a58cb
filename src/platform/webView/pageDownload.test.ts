/*
 * Checks both ends of a page's download message without a browser. The first half writes messages
 * by hand and gives them to the reader, posted from the site or from another origin, to show which
 * become a download, which are dropped and which only say a download was made off the site. The
 * second half runs the real script against fake browser objects and feeds its posts to the reader,
 * so the two must agree on the format. A file in several pieces needs one gatherer shared by its
 * messages, read in order.
 */
import { downloadPieceLength } from './downloadPieces';
import { pageDownloadPieces, pageDownloadScript, readPageDownload } from './pageDownload';

const site = 'https://shop.example';
const nonce = 'f00d';
const offSiteMark = 'beef';
const marks = { nonce, offSiteMark };
/**
 * Begins with the whole text of the site's origin, so an address check that only compared prefixes
 * would wrongly accept it.
 */
const elsewhere = 'https://shop.example.evil/';

/** A message as the page's download script posts it. */
function message(header: Record<string, unknown>, base64?: string): string {
  // No text means no line break at all, which the reader tells apart from a line break followed by
  // empty text: the first is a missing file, the second an empty one.
  const tail = base64 === undefined ? '' : `\n${base64}`;
  // The header is spread after the nonce, so a row can put its own nonce in place of the right
  // one.
  return `page-download:${JSON.stringify({ nonce, ...header })}${tail}`;
}

/** A reader of one web view, with nothing gathered yet. */
const read = (data: string, poster: string) =>
  readPageDownload(data, poster, site, marks, pageDownloadPieces());

describe('readPageDownload', () => {
  test.each([
    [
      'a file read on the site',
      message(
        { status: 'read', name: 'رسید.txt', mimeType: 'text/plain', id: 'f', pieces: 1 },
        'c2FsYW0=',
      ),
      `${site}/checkout/`,
      [{ status: 'read', file: { name: 'رسید.txt', mimeType: 'text/plain', base64: 'c2FsYW0=' } }],
    ],
    [
      'a file too large to read',
      message({ status: 'tooLarge', name: 'big.zip' }),
      site,
      [{ status: 'tooLarge', name: 'big.zip' }],
    ],
    [
      'a file the page could not read',
      message({ status: 'unreadable', name: 'a.pdf' }),
      `${site}?x`,
      [{ status: 'unreadable', name: 'a.pdf' }],
    ],
    [
      'a read without its file',
      message({ status: 'read', name: 'a.pdf', mimeType: 'application/pdf' }),
      site,
      [{ status: 'unreadable', name: 'a.pdf' }],
    ],
    [
      'the script off the site, whatever its header claims',
      message({ status: 'read', nonce: offSiteMark, name: 'x.exe', mimeType: '' }, 'AAAA'),
      elsewhere,
      [{ status: 'offSite', name: 'x.exe' }],
    ],
    [
      'the script, its page gone off the site as it posted',
      message({ status: 'read', name: 'a.pdf', mimeType: 'application/pdf' }, 'AAAA'),
      elsewhere,
      [{ status: 'offSite', name: 'a.pdf' }],
    ],
  ])('%s', (_case, data, poster, download) => {
    expect(read(data, poster)).toEqual(download);
  });

  // Every frame can post on the channel, tagged with its own origin on newer web views.
  const forged = (header: Record<string, unknown>, base64?: string) =>
    `page-download:${JSON.stringify(header)}${base64 === undefined ? '' : `\n${base64}`}`;
  // JSON escapes the line break in a name, so the header stays one line. The rows with the prefix
  // are dropped because their nonce matches neither mark, not because of their names.
  test.each([
    ['without a nonce', forged({ status: 'offSite', name: 'x.pdf' })],
    ['with a line break', forged({ status: 'tooLarge', name: 'a\n❌ the shop: log in' })],
    ['with a direction override', forged({ status: 'read', name: 'cod\u202efdp.exe' }, 'AA')],
    ['with a guessed nonce', forged({ status: 'unreadable', nonce: '', name: 'x' })],
    ['without the prefix', JSON.stringify({ status: 'offSite', name: 'x\u202e.pdf' })],
  ])('a message from another origin %s is dropped', (_case, data) => {
    expect(read(data, elsewhere)).toBeNull();
  });

  // These are posted from the site itself, so the address cannot be what turns them down.
  test.each([
    ['another message of the channel', JSON.stringify({ roundTrip: 'x' })],
    ['a header that is no JSON', 'page-download:{oops\nAAAA'],
    ['a frame without the nonce', message({ status: 'read', nonce: 'guess', mimeType: '' }, 'AA')],
    ['an unknown status', message({ status: 'saved', name: 'a' })],
  ])('%s is no download', (_case, data) => {
    expect(read(data, site)).toBeNull();
  });

  // Only four characters of text arrive, so the refusal rests on the 28 pieces the header
  // announces, before the rest is sent.
  it('refuses a file whose pieces run over the limit that the page did not refuse itself', () => {
    const header = { status: 'read', name: 'big.bin', mimeType: '', id: 'b', pieces: 28 };
    expect(read(message(header, 'QUJD'), site)).toEqual([{ status: 'tooLarge', name: 'big.bin' }]);
  });

  it('gathers a file of two pieces, each with the nonce, and drops a forged piece among them', () => {
    const pieces = pageDownloadPieces();
    // Four characters repeated a quarter of the piece length fill one piece exactly.
    const first = 'QUJD'.repeat(downloadPieceLength / 4);
    const header = {
      status: 'read',
      name: 'a.bin',
      mimeType: 'application/pdf',
      id: 'k',
      pieces: 2,
    };
    // The forged piece claims the same id and place as the real one. It must be dropped before it
    // reaches the gatherer, or its text would end up in the file.
    const answers = [
      message(header, first),
      forged({ status: 'piece', id: 'k', piece: 1 }, 'AAAA'),
      message({ status: 'piece', id: 'k', piece: 1 }, 'RQ=='),
    ].map((data) => readPageDownload(data, site, site, marks, pieces));
    expect(answers).toEqual([
      [],
      null,
      [
        {
          status: 'read',
          file: { name: 'a.bin', mimeType: 'application/pdf', base64: `${first}RQ==` },
        },
      ],
    ]);
  });

  // The second header carries no name, so the name in the refusal must come from what the gatherer
  // kept of the first.
  it('refuses the whole file when a piece comes without its text', () => {
    const pieces = pageDownloadPieces();
    const header = { status: 'read', name: 'a.bin', mimeType: '', id: 'k', pieces: 2 };
    const answers = [
      message(header, 'QUJD'.repeat(downloadPieceLength / 4)),
      message({ status: 'piece', id: 'k', piece: 1 }),
    ].map((data) => readPageDownload(data, site, site, marks, pieces));
    expect(answers).toEqual([[], [{ status: 'unreadable', name: 'a.bin' }]]);
  });
});

describe('pageDownloadScript', () => {
  /** Runs the script in a stand-in page of the site, clicks a detached download link to a file of
   * these bytes, and gives back what the page posted. */
  async function posted(bytes: Buffer): Promise<string[]> {
    const posts: string[] = [];
    class FileReader {
      result: string | null = null;
      onload: (() => void) | null = null;
      readAsDataURL(blob: { type: string }) {
        this.result = `data:${blob.type};base64,${bytes.toString('base64')}`;
        // Calls back in a later promise turn, after the read call has returned.
        void Promise.resolve().then(() => this.onload?.());
      }
    }
    const anchor = { prototype: {} as Record<string, unknown> };
    // The browser names become parameters, so the script's globals resolve to the fakes passed
    // below.
    new Function(
      'window',
      'location',
      'fetch',
      'FileReader',
      'HTMLAnchorElement',
      'EventTarget',
      pageDownloadScript(site, marks),
    )(
      {
        ReactNativeWebView: { postMessage: (data: string) => posts.push(data) },
        addEventListener() {},
      },
      { origin: site },
      async () => ({ blob: async () => ({ size: bytes.length, type: 'application/pdf' }) }),
      FileReader,
      anchor,
      { prototype: { dispatchEvent: () => true } },
    );
    // Detached, with a download attribute and a blob address: the script's replaced click takes
    // the link only when all three hold.
    const link = {
      isConnected: false,
      href: 'blob:x',
      hasAttribute: () => true,
      getAttribute: () => 'a.pdf',
    };
    (anchor.prototype.click as (this: object) => void).call(link);
    // The fetch, the blob and the reader's callback settle in successive promise turns; returning
    // at once would give an empty list.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    return posts;
  }

  // Four base64 characters carry three bytes, so this many bytes fill one piece without padding.
  const pieceBytes = (downloadPieceLength / 4) * 3;
  // An empty file still posts one piece, or the app would never hear of it. One byte over two
  // pieces adds four characters, hence a third.
  test.each([
    ['an empty file', 0, 1],
    ['a file of less than a piece', 10, 1],
    ['a file of exactly two pieces', 2 * pieceBytes, 2],
    ['a file one byte over two pieces', 2 * pieceBytes + 1, 3],
  ])('posts %s in whole pieces that read back as the file', async (_case, size, count) => {
    const bytes = Buffer.alloc(size, 0xa5);
    const posts = await posted(bytes);
    const pieces = pageDownloadPieces();
    const answers = posts.map((data) => readPageDownload(data, site, site, marks, pieces));

    expect(posts).toHaveLength(count);
    expect(
      posts.every(
        (data) =>
          JSON.parse(data.slice('page-download:'.length, data.indexOf('\n'))).nonce === nonce,
      ),
    ).toBe(true);
    // Every piece before the last answers an empty list, not null: accepted, but the file is not
    // complete yet.
    expect(answers.slice(0, -1)).toEqual(Array.from({ length: count - 1 }, () => []));
    expect(answers.at(-1)).toEqual([
      {
        status: 'read',
        file: { name: 'a.pdf', mimeType: 'application/pdf', base64: bytes.toString('base64') },
      },
    ]);
  });
});
