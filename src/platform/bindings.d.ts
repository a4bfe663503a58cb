// Metro picks bindings.native.ts or bindings.web.ts by platform; both export this.
import type { PlatformBindings } from './index';

export declare const bindings: PlatformBindings;
