/** Where the app stands on the phone: on screen, running hidden, or closed; a closed app may
 * still run without a screen, started by the system to hand it a push message. */
export type AppState = 'foreground' | 'background' | 'closed';
