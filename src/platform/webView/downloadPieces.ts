// A file a page hands over crosses the web view's bridge in pieces: one message of a 20 MiB
// file's base64 text would be some 28 MB, copied whole through the web view's Java side, the
// bridge and the JavaScript heap. The page's script posts pieces of at most this many characters
// (whole groups of four, so each decodes alone), all at once and in order; they are gathered here.
import type { PageDownload } from './webView.types';

/** Base64 characters a piece carries: 1 MiB, a multiple of four. */
export const downloadPieceLength = 1024 * 1024;

/** The piece of a file a page posted: the first names the file and how many pieces it has. */
export type DownloadPiece =
  | { piece: 0; id: string; name: string; mimeType: string; pieces: number; base64: string }
  | { piece: number; id: string; base64: string };

interface Gathering {
  id: string;
  name: string;
  mimeType: string;
  pieces: number;
  gathered: string[];
}

/**
 * Gathers one file's pieces at a time, in order. A piece out of order, of another file, missing
 * (the next one comes in its place) or not a whole piece refuses the whole file: it is answered
 * unreadable and nothing of it is kept, so no file is offered short or with pieces swapped.
 */
export class DownloadPieces {
  private gathering: Gathering | null = null;

  constructor(private readonly maxBase64Length: number) {}

  /** The downloads this piece completes or refuses, in order; none while a file is gathered. */
  take(piece: DownloadPiece): PageDownload[] {
    const answers: PageDownload[] = [];
    const gathering = this.gathering;
    if (gathering && (piece.id !== gathering.id || piece.piece !== gathering.gathered.length)) {
      this.gathering = null;
      answers.push({ status: 'unreadable', name: gathering.name });
    }
    if ('name' in piece) {
      if (piece.pieces * downloadPieceLength > this.maxBase64Length + downloadPieceLength) {
        return [...answers, { status: 'tooLarge', name: piece.name }];
      }
      if (!Number.isInteger(piece.pieces) || piece.pieces < 1) {
        return [...answers, { status: 'unreadable', name: piece.name }];
      }
      this.gathering = { ...piece, gathered: [] };
    }
    const current = this.gathering;
    if (!current) return answers;
    const last = current.gathered.length === current.pieces - 1;
    const whole = last
      ? piece.base64.length <= downloadPieceLength
      : piece.base64.length === downloadPieceLength;
    if (!whole) {
      this.gathering = null;
      return [...answers, { status: 'unreadable', name: current.name }];
    }
    current.gathered.push(piece.base64);
    if (!last) return answers;
    this.gathering = null;
    const base64 = current.gathered.join('');
    if (base64.length > this.maxBase64Length) {
      return [...answers, { status: 'tooLarge', name: current.name }];
    }
    return [
      ...answers,
      { status: 'read', file: { name: current.name, mimeType: current.mimeType, base64 } },
    ];
  }
}
