/**
 * Whether Android hands the address to the app rather than to the browser. The app's link filter
 * names the site's scheme, host and port (the build writes it from the site's address, which for
 * the preview is the demo shop's origin); no other address reaches the app.
 */
export function appLinkTakes(url: string, site: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const shop = new URL(site);
  return address.protocol === shop.protocol && address.host === shop.host;
}
