/** Where the app stands on the phone: on screen, running hidden, or not running at all. */
export type AppState = 'foreground' | 'background' | 'closed';
