import { registerRootComponent } from 'expo';

import { AppRoot, main } from './src/app/main';
import { reportUncaught } from './src/lib/unawaited';
import { bindPlatform } from './src/platform';
import { bindings } from './src/platform/bindings';

bindPlatform(bindings);
registerRootComponent(AppRoot);
main().catch(reportUncaught);
