import { DownloadPieces, downloadPieceLength, type DownloadPiece } from './downloadPieces';

const full = 'QUJD'.repeat(downloadPieceLength / 4);
const first = (id: string, pieces: number, base64: string): DownloadPiece => ({
  piece: 0,
  id,
  name: `${id}.bin`,
  mimeType: 'application/octet-stream',
  pieces,
  base64,
});
const next = (id: string, piece: number, base64: string): DownloadPiece => ({ piece, id, base64 });

/** What each piece answered, in order: a read file by its name and length, or its refusal. */
function answers(pieces: DownloadPiece[], limit = 4 * downloadPieceLength): string[] {
  const gatherer = new DownloadPieces(limit);
  return pieces.map((piece) =>
    gatherer
      .take(piece)
      .map((download) =>
        download.status === 'read'
          ? `${download.file.name} ${download.file.base64.length}`
          : `${download.name} ${download.status}`,
      )
      .join(', '),
  );
}

describe('DownloadPieces', () => {
  test.each([
    ['an empty file, in one empty piece', [first('a', 1, '')], ['a.bin 0']],
    ['a file of one short piece', [first('a', 1, 'QUJD')], ['a.bin 4']],
    [
      'a file of exactly two pieces',
      [first('a', 2, full), next('a', 1, full)],
      ['', `a.bin ${2 * downloadPieceLength}`],
    ],
    [
      'a file of two pieces and a short last one',
      [first('a', 3, full), next('a', 1, full), next('a', 2, 'QQ==')],
      ['', '', `a.bin ${2 * downloadPieceLength + 4}`],
    ],
    [
      'a missing piece: the next one comes in its place',
      [first('a', 3, full), next('a', 2, 'QQ==')],
      ['', 'a.bin unreadable'],
    ],
    [
      'pieces out of order, and the one after them is dropped too',
      [first('a', 3, full), next('a', 2, 'QQ=='), next('a', 1, full)],
      ['', 'a.bin unreadable', ''],
    ],
    [
      "another file's piece in the middle",
      [first('a', 2, full), next('b', 1, full), next('a', 1, full)],
      ['', 'a.bin unreadable', ''],
    ],
    [
      'a new file before the last piece: the first is refused, the new one read',
      [first('a', 2, full), first('b', 1, 'QUJD')],
      ['', 'a.bin unreadable, b.bin 4'],
    ],
    [
      'a piece that is not whole',
      [first('a', 2, full.slice(4)), next('a', 1, full)],
      ['a.bin unreadable', ''],
    ],
    ['a last piece longer than a piece', [first('a', 1, `${full}QUJD`)], ['a.bin unreadable']],
    ['a piece with no file begun', [next('a', 1, full)], ['']],
    ['no pieces at all', [first('a', 0, '')], ['a.bin unreadable']],
  ])('%s', (_case, pieces, expected) => {
    expect(answers(pieces)).toEqual(expected);
  });

  it('refuses a file over the limit from its first piece, or once gathered', () => {
    const limit = downloadPieceLength + 8;
    expect(answers([first('a', 3, full)], limit)).toEqual(['a.bin tooLarge']);
    expect(answers([first('a', 2, full), next('a', 1, full)], limit)).toEqual([
      '',
      'a.bin tooLarge',
    ]);
  });
});
