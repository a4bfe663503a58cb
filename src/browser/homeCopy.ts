// The stored copy of the shop's home page, kept beside the digest its page computed of it: the
// page folds and digests its own markup, and sends none when the digest is the stored one, so an
// online load of an unchanged home page costs the app's thread next to nothing.
import { isHomePage } from '../config';
import { textKeys } from '../lib/storedKeys';
import type { Preferences, WebViewController } from '../platform/types';
import { foldInSlices } from './foldInSlices';
import { isOfflineFallback } from './offlineFallbackPage';

const copyKey = textKeys.offlineHomeCopy;
const digestKey = textKeys.offlineHomeDigest;

const unchangedLine = '🔁 محتوای HTML صفحه اصلی تغییری نداشت.';

/**
 * The longest copy kept, in UTF-16 code units of the folded markup: the store reads the copy
 * whole at every start, so a page of tens of megabytes would cost every start and memory on a
 * small phone. A theme's home page with many products (the bench's 5 MB page, 3.4 M code units
 * folded) fits with room; stored as UTF-8 this is 5 to 10 MB for markup and Persian text.
 */
const homeCopyMaxLength = 5 * 1024 * 1024;

/** The stored copy's digest. Without a copy there is none to stand for; a copy stored before
 * digests has none either, so the page sends its markup, which is compared as text once. */
function storedDigest(preferences: Preferences): string | null {
  return preferences.getString(copyKey) === null ? null : preferences.getString(digestKey);
}

/** Keeps the home page shown in the live web view as the offline copy, unless it is the copy
 * already stored. */
export async function storeHomeCopy(
  controller: WebViewController,
  preferences: Preferences,
): Promise<void> {
  const page = await controller.readPageCopy(storedDigest(preferences));
  // The load finished before the waits; by now the view may show another page (an account page,
  // another site), which must not be shown offline as the home page.
  if (page !== null && !isHomePage(page.url)) {
    console.log('📄 صفحه تغییر کرده است؛ کش صفحه اصلی ذخیره نمیشود.');
    return;
  }
  if (page === null || page.kind === 'unchanged') {
    console.log(unchangedLine);
    return;
  }
  // The fallback page reports the site's address; stored, it would stand in for the shop's home
  // page the next time the phone is offline.
  if (isOfflineFallback(page.html)) {
    console.log('📡 صفحه قطع اتصال است، به جای صفحه اصلی ذخیره نمیشود.');
    return;
  }
  // Markup read without the page's scripts comes as served, and is folded here.
  const folded =
    page.kind === 'folded' ? page.html : await foldInSlices(page.html, homeCopyMaxLength);
  // A copy too large, or an empty one, would stand in for the home page worse than the copy kept.
  if (folded === null || folded.length > homeCopyMaxLength) {
    console.log('📦 صفحه اصلی بزرگ‌تر از حد کش است؛ کش قبلی می‌ماند.');
    return;
  }
  if (folded.trim() === '') {
    console.log('📭 صفحه اصلی خالی بود؛ کش قبلی می‌ماند.');
    return;
  }
  const digest = page.kind === 'folded' ? page.digest : null;
  if (folded === preferences.getString(copyKey)) {
    console.log(unchangedLine);
    if (digest !== null && preferences.getString(digestKey) !== digest) {
      await preferences.setString(digestKey, digest);
    }
    return;
  }
  // Writes persist in call order: the old digest goes before the new copy and the new digest
  // after it, so a write cut short leaves a copy with no digest, never one with another's.
  if (preferences.getString(digestKey) !== null) await preferences.remove(digestKey);
  await preferences.setString(copyKey, folded);
  console.log('💾 کش صفحه اصلی ذخیره شد.');
  if (digest !== null) await preferences.setString(digestKey, digest);
}

/** Removes the stored copy and its digest. */
export async function removeHomeCopy(preferences: Preferences): Promise<void> {
  await preferences.remove(copyKey);
  await preferences.remove(digestKey);
}
