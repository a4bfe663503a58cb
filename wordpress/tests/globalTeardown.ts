/**
 * Stops the WordPress site first and then the fake FCM, skipping either one that is not set.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.wordpressSite?.stop();
  await globalThis.fakeFcm?.stop();
}
