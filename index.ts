import { AppRoot, main } from './src/app/main';
import { reportUncaught } from './src/lib/unawaited';
import { bindPlatform, platform } from './src/platform';
import { bindings } from './src/platform/bindings';

bindPlatform(bindings);
platform.system.registerRoot(AppRoot);
main().catch(reportUncaught);
