// The app's side of an online load of the home page, run on the host's Hermes: receive the page's
// reply, compare, hand the copy to the store. Bundled by the benchmark as the app is bundled;
// prints one JSON line of results.
import { sliceEnd } from '../../src/browser/foldInSlices';
import { storeHomeCopy } from '../../src/browser/homeCopy';
import { foldWhitespace } from '../../src/browser/pageCacheRules';
import { textKeys } from '../../src/lib/storedKeys';
import { CachedPreferences } from '../../src/platform/preferences/cachedPreferences';
import { type FileStore, PreferenceDisk } from '../../src/platform/preferences/preferenceDisk';
import { readMarkupReply } from '../../src/platform/webView/markupMessages';
import { pageCopyOf } from '../../src/platform/webView/pageCopy';
import {
  type StoredPreference,
  stringPreference,
} from '../../src/platform/preferences/preferenceValues';
import type { PageCopy, WebViewController } from '../../src/platform/types';
import { changedPrice, homePageMarkup, site } from './homePage';
import { foldedUnlessEqual } from './todaysFold';

declare const print: (text: string) => void;

// The host VM has no console; the app's log lines are dropped while it is measured.
const quiet = { log: () => undefined, error: () => undefined };
(globalThis as { console?: unknown }).console ??= quiet;

/** The device store and files, answering at once: only the app's thread is measured. */
const disk = new PreferenceDisk(
  { multiSet: async () => undefined, multiRemove: async () => undefined },
  {
    list: async () => [],
    size: async () => null,
    read: async () => '',
    write: async (_name, text) => text.length,
    remove: async () => undefined,
  } satisfies FileStore,
);

const copyKey = textKeys.offlineHomeCopy;
const digestKey = textKeys.offlineHomeDigest;

/** Preferences loaded with the stored copy and its digest, as after a start. */
function loaded(copy: string, digest: string | null) {
  const values = new Map<string, StoredPreference>([[copyKey, stringPreference(copy)]]);
  if (digest !== null) values.set(digestKey, stringPreference(digest));
  return new CachedPreferences(values, disk);
}

/** A web view whose page answers with this message, read as the device's binding reads it. */
function answering(data: string): WebViewController {
  const readPageCopy = async (): Promise<PageCopy | null> => {
    const reply = readMarkupReply(data, `${site}/`, site);
    return reply === null ? null : pageCopyOf(reply.url, reply);
  };
  return { readPageCopy } as unknown as WebViewController;
}

/** Milliseconds of one run, the median of batches: the host VM's clock counts whole
 * milliseconds, so each batch repeats the run until it lasts 50 ms or more. */
async function median(setUp: () => void, run: () => Promise<void>): Promise<number> {
  let repeats = 1;
  const batch = async () => {
    let spent = 0;
    for (let index = 0; index < repeats; index += 1) {
      setUp();
      const start = Date.now();
      await run();
      spent += Date.now() - start;
    }
    return spent;
  };
  while ((await batch()) < 50) repeats *= 2;
  const times: number[] = [];
  for (let sample = 0; sample < 11; sample += 1) times.push((await batch()) / repeats);
  times.sort((a, b) => a - b);
  return times[5] ?? NaN;
}

/** A distinct string of the same text, as the store hands a loaded value over. */
const copied = (text: string) => JSON.parse(JSON.stringify(text)) as string;

async function main(): Promise<void> {
  const input = JSON.parse(INPUT) as { digest: string; changedDigest: string };
  const stored = copied(foldWhitespace(homePageMarkup()));
  const changedFolded = foldWhitespace(homePageMarkup(changedPrice));
  const head = (digest: string) => JSON.stringify({ nonce: 'n', url: `${site}/`, digest });
  const unchangedMessage = head(input.digest);
  const changedMessage = `${head(input.changedDigest)}\n${changedFolded}`;
  // Today's reply: the markup unfolded, in JSON.
  const todays = (markup: string) => JSON.stringify({ nonce: 'n', html: markup, url: `${site}/` });
  const todaysUnchanged = todays(homePageMarkup());
  const todaysChanged = todays(homePageMarkup(changedPrice));

  let preferences = loaded(stored, input.digest);
  const fresh = () => {
    preferences = loaded(stored, input.digest);
  };
  const appSide = (message: string) => () => storeHomeCopy(answering(message), preferences);
  const todaysWay = (message: string) => async () => {
    const { html } = JSON.parse(message) as { html: string };
    const folded = foldedUnlessEqual(html, preferences.getString(copyKey));
    if (folded !== null) await preferences.setString(copyKey, folded);
  };

  // Check that a changed run stored what it should, before it is timed.
  fresh();
  await appSide(changedMessage)();
  if (preferences.getString(copyKey) !== changedFolded) throw new Error('the copy was not stored');

  // Hermes's `\s`, against the page engine's: each code unit twice, between letters, folded.
  const units: string[] = [];
  for (let code = 0; code <= 0xffff; code += 1) {
    const unit = String.fromCharCode(code);
    units.push(`x${unit}${unit}`);
  }
  const fold = foldWhitespace(units.join(''));
  let check = 0;
  for (let index = 0; index < fold.length; index += 1) {
    check = Math.imul(check ^ fold.charCodeAt(index), 16777619);
  }

  // Markup that came without the page's scripts is folded here, one slice per task: the thread
  // is held for one slice at a time.
  const raw = homePageMarkup();
  let slices = 0;
  for (let start = 0; start < raw.length; start = sliceEnd(raw, start)) slices += 1;
  const slice = raw.slice(0, sliceEnd(raw, 0));

  print(
    JSON.stringify({
      slices,
      slice: await median(
        () => undefined,
        async () => void foldWhitespace(slice),
      ),
      unchanged: await median(fresh, appSide(unchangedMessage)),
      changed: await median(fresh, appSide(changedMessage)),
      todayUnchanged: await median(fresh, todaysWay(todaysUnchanged)),
      todayChanged: await median(fresh, todaysWay(todaysChanged)),
      foldCheck: check,
    }),
  );
}

// Replaced by the benchmark with the page side's digests, as JSON text.
declare const INPUT: string;

main().catch((error: unknown) => print(`error: ${String(error)}`));
