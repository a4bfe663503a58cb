import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Draws the app's root into the page, and takes it away again. */
export interface RootHost {
  /** Mounts the root; answers the function that unmounts it. */
  mount(root: ComponentType): () => void;
}

const appKey = 'main';

// react-native-web's AppRegistry: running an application answers its React root, which is what
// unmounting takes. The native typings know only numeric root tags.
interface WebAppRegistry {
  registerComponent(appKey: string, provider: () => ComponentType): string;
  runApplication(appKey: string, parameters: { rootTag: HTMLElement }): unknown;
  unmountApplicationComponentAtRootTag(root: unknown): void;
}

/** The page's `#root` element, which the browser build's page provides. */
export function pageRoot(page: Pick<Document, 'getElementById'>): RootHost {
  const registry = AppRegistry as unknown as WebAppRegistry;
  return {
    mount(root) {
      const rootTag = page.getElementById('root');
      if (!rootTag) throw new Error('the page has no element with the id "root"');
      registry.registerComponent(appKey, () => root);
      const reactRoot = registry.runApplication(appKey, { rootTag });
      return () => registry.unmountApplicationComponentAtRootTag(reactRoot);
    },
  };
}
