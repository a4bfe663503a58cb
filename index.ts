// Expo's runtime setup (web-standard globals, the asset resolver) comes before any app module.
import 'expo';

import { AppRoot, main } from './src/app/main';
import { reportUncaught } from './src/lib/unawaited';
import { bindPlatform, platform } from './src/platform';
import { bindings } from './src/platform/bindings';

bindPlatform(bindings);
platform.system.registerRoot(AppRoot);
main().catch(reportUncaught);
