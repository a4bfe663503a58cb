/**
 * Runs a step that holds the push token or the cookies. Its failure is replaced by one that names
 * only the step and the error's kind: the text of an HTTP client's error can quote the address,
 * which holds the token, or the headers.
 */
export async function holdingSecrets<T>(step: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    // By name, not instanceof: an error can come from another realm (Node's fetch under Jest).
    const name = (error as { name?: unknown } | null | undefined)?.name;
    throw new Error(`${step} failed (${typeof name === 'string' ? name : typeof error})`);
  }
}
