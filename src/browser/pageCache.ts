import type { HomeScreenState } from './HomeScreenState';

/** A page of the live web view finished loading. */
export async function onLiveLoadStop(state: HomeScreenState, _url: string | null): Promise<void> {
  state.setState(() => {
    state.isLoading = false;
  });
}

/** A page of the live web view failed to load. */
export async function onLiveLoadError(state: HomeScreenState, _url: string | null): Promise<void> {
  state.setState(() => {
    state.isLoading = false;
  });
}
