/** Where the app stands on the phone: its screen in front, its screen behind the launcher, its
 * process running without a screen (started by the system for a push message, or one whose screen
 * the system destroyed), or no process at all. */
export type AppState = 'foreground' | 'background' | 'noScreen' | 'closed';
