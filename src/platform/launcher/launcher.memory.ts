import type { LauncherPort } from './launcher.types';
import type { CallLog } from '../memory/callLog';
import type { MemorySystem } from '../system/system.memory';

/** An address's scheme, host and port as Android's Uri reads them for matching: the scheme in
 * lower case (React Native's IntentModule normalises it), the host after any credentials, and
 * the port as written (-1 when none is). Null without an authority. */
function authorityOf(url: string): { scheme: string; host: string; port: number } | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#]*@)?(\[[^\]/?#]*\]|[^:/?#]*)(?::(\d+))?/i.exec(
    url,
  );
  if (!match) return null;
  return {
    scheme: match[1]!.toLowerCase(),
    host: match[2]!,
    port: match[3] ? Number(match[3]) : -1,
  };
}

/** Android's launcher as the app's view intents meet it: the app's own link filter first, then
 * the other applications of the phone. */
export class MemoryLauncher implements LauncherPort {
  /** Which addresses some other application on the device opens. */
  canOpenAnswer: (url: string) => boolean = () => true;
  /** The app's own verified link filter, as a release build writes it from the site's address:
   * its scheme and host, and its port only when the address names one (IntentFilter's
   * AuthorityEntry then takes every port). Null: the app claims no links. */
  appLinkSite: string | null = null;
  /** The types that some application of the device views. */
  viewedTypes: ReadonlySet<string> = new Set(['application/pdf']);
  /** The addresses another application opened, untyped. */
  readonly opened: string[] = [];
  /** The addresses the app's own filter took: they came back to the app as incoming links. */
  readonly handedBack: string[] = [];
  /** The files another application opened, with the type they were handed over with. */
  readonly openedFiles: { url: string; mimeType: string }[] = [];

  constructor(
    private readonly log: CallLog,
    private readonly system: Pick<MemorySystem, 'openLink'>,
  ) {}

  async canOpen(url: string): Promise<boolean> {
    this.log.record('launcher.canOpen', url);
    return this.appLinkTakes(url) || this.canOpenAnswer(url);
  }

  /** An untyped view intent: one the app's filter takes comes back to the app's screen as an
   * incoming link (the single-task activity's new intent), as a verified filter goes before
   * every other app. */
  async openExternal(url: string): Promise<boolean> {
    this.log.record('launcher.openExternal', url);
    if (this.appLinkTakes(url)) {
      this.handedBack.push(url);
      this.system.openLink(url);
      return true;
    }
    if (!this.canOpenAnswer(url)) return false;
    this.opened.push(url);
    return true;
  }

  /** A typed view intent: the app's filter names no type, so only an app that views the type
   * takes it (IntentFilter.matchData: a filter without types matches only untyped intents). */
  async openFile(url: string, mimeType: string): Promise<boolean> {
    this.log.record('launcher.openFile', url, mimeType);
    // Android refuses to hand another app an address of the app's own files
    // (FileUriExposedException, Android 7 and later).
    if (/^file:/i.test(url) || !this.viewedTypes.has(mimeType)) return false;
    this.openedFiles.push({ url, mimeType });
    return true;
  }

  /** IntentFilter's match of the filter's one scheme and authority: the scheme exactly, the host
   * in any letter case, the port only when the filter names one. */
  private appLinkTakes(url: string): boolean {
    const site = this.appLinkSite === null ? null : authorityOf(this.appLinkSite);
    const address = authorityOf(url);
    if (site === null || address === null) return false;
    return (
      address.scheme === site.scheme &&
      address.host.toLowerCase() === site.host.toLowerCase() &&
      (site.port === -1 || address.port === site.port)
    );
  }
}
