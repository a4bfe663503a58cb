import { holdingSecrets } from './holdingSecrets';

/** The body of an answer, refused once it is longer than the limit: by its Content-Length before
 * anything is read, and while it streams, so that no more than the limit is held. */
export async function boundedBody(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new Error(`the answer is larger than ${limit} bytes`);
  const declared = Number(response.headers.get('Content-Length') ?? 0);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await holdingSecrets('reading the answer', () => reader.read());
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
