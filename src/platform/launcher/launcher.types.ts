export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Hands the address to the application Android picks for it; false when none takes it. An
   * address that the app's own link filter names comes back to this app as an incoming link. */
  openExternal(url: string): Promise<boolean>;
  /** Hands a file's address to an application that views its type, which the app's own link
   * filter (it names no type) never takes; false when no application does. */
  openFile(url: string, mimeType: string): Promise<boolean>;
}
