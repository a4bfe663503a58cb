import type { IncomingMessage } from 'node:http';

/** Bodies of forms and API calls are a few hundred bytes; anything near this is a mistake. */
export const bodyLimit = 16 * 1024;

/**
 * Reads the whole body, or answers null when it is larger than the limit. An oversized body is
 * still read to its end (and dropped) so that the client gets to see the answer.
 */
export function readBody(req: IncomingMessage, limit = bodyLimit): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => resolve(size <= limit ? Buffer.concat(chunks) : null));
    req.on('error', reject);
  });
}

/** The media type of the body without its parameters, lower case; '' when none is given. */
export function mediaType(req: IncomingMessage): string {
  const header = req.headers['content-type'] ?? '';
  return (header.split(';')[0] ?? '').trim().toLowerCase();
}

/** A file a browser's form sent: its name and its size in bytes. */
export interface SentFile {
  readonly name: string;
  readonly size: number;
}

/**
 * The files of one field of a multipart/form-data body, in order, or null when the body does not
 * parse. A file field left empty sends one file with no name and nothing in it.
 */
export async function multipartFiles(
  req: IncomingMessage,
  body: Buffer,
  field: string,
): Promise<SentFile[] | null> {
  let values;
  try {
    // Node's fetch classes read the form as the web platform does.
    const form = await new Request('http://preview.invalid/', {
      method: 'POST',
      headers: { 'Content-Type': req.headers['content-type'] ?? '' },
      body: new Uint8Array(body),
    }).formData();
    values = form.getAll(field);
  } catch {
    return null;
  }
  return values.flatMap((value) =>
    value instanceof File ? [{ name: value.name, size: value.size }] : [],
  );
}
