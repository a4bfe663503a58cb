/** What of the home screen the page cache reads and changes. */
export interface PageCacheHost {
  isLoading: boolean;
  setState(change: () => void): void;
}

/** A page of the live web view finished loading. */
export async function onLiveLoadStop(host: PageCacheHost, _url: string | null): Promise<void> {
  host.setState(() => {
    host.isLoading = false;
  });
}

/** A page of the live web view failed to load. */
export async function onLiveLoadError(host: PageCacheHost, _url: string | null): Promise<void> {
  host.setState(() => {
    host.isLoading = false;
  });
}
