// Downloads a page makes from addresses only the page itself can read. The phone's web view hands
// every download to Android's download manager, which takes only http and https addresses:
// `new DownloadManager.Request(uri)` throws for a `blob:` or `data:` one, and the library's
// download listener logs that and returns (RNCWebViewManagerImpl.kt), so the file is lost without
// a word. A script in the page catches such a download first, reads the file there and posts it
// to the app on the page's message channel. Both bindings run this same script.
import { isOnSite } from '../addresses';
import { DownloadPieces, downloadPieceLength } from './downloadPieces';
import { jsonObject } from './pageText';
import type { PageDownload } from './webView.types';

/** The largest file a page may hand over; a larger one is answered "too large", not read. */
export const pageDownloadLimitBytes = 20 * 1024 * 1024;

const maxBase64Length = Math.ceil(pageDownloadLimitBytes / 3) * 4;

/** What gathers the pieces of the files a web view's pages post: one for each web view. */
export function pageDownloadPieces(): DownloadPieces {
  return new DownloadPieces(maxBase64Length);
}

// Not JSON, so the channel's other readers turn the message down at its first character, and
// the file's base64 text after the header line is never parsed as JSON.
const prefix = 'page-download:';

/**
 * What marks a message as the script's own. Every frame of a page can post on the channel, and
 * where the web view has WEB_MESSAGE_LISTENER it tags a message with the posting frame's origin
 * (RNCWebView.createRNCWebViewBridge), so a frame of another site posts as itself: such a message
 * counts only with one of these. The site's pages get `nonce`, a page off the site only
 * `offSiteMark`, which can say nothing but that a download was made there.
 */
export interface ScriptMarks {
  nonce: string;
  offSiteMark: string;
}

/**
 * The page's side: catches a click on a download link to a `blob:` or `data:` address (a link made
 * by script and clicked without being put in the document too), reads the file and posts its
 * base64 text in pieces, each a header line with the piece after it. It runs first of all the page's click listeners
 * (capturing on the window), since the web view would drop the download whatever they do.
 * Off the site it reads nothing and only says so, with the off-site mark; the nonce, which lets a
 * message carry a file, is handed to the site's pages only. The web view runs it when a
 * document starts and again when it has loaded: it installs itself once per document.
 */
export function pageDownloadScript(trustedOrigin: string, marks: ScriptMarks): string {
  return `(function () {
  if (window.__pageDownloads || !window.ReactNativeWebView) return;
  window.__pageDownloads = true;
  var bridge = window.ReactNativeWebView;
  var onSite = location.origin === ${JSON.stringify(trustedOrigin)};
  var nonce = onSite ? ${JSON.stringify(marks.nonce)} : ${JSON.stringify(marks.offSiteMark)};
  function post(header, base64) {
    header.nonce = nonce;
    var tail = base64 === undefined ? '' : '\\n' + base64;
    bridge.postMessage(${JSON.stringify(prefix)} + JSON.stringify(header) + tail);
  }
  var pieceLength = ${downloadPieceLength};
  function postFile(name, mimeType, base64) {
    var pieces = Math.max(1, Math.ceil(base64.length / pieceLength));
    var id = Math.random().toString(36).slice(2);
    for (var piece = 0; piece < pieces; piece++) {
      var header = piece === 0
        ? { status: 'read', name: name, mimeType: mimeType, id: id, pieces: pieces }
        : { status: 'piece', id: id, piece: piece };
      post(header, base64.slice(piece * pieceLength, (piece + 1) * pieceLength));
    }
  }
  function isPageDownload(link) {
    return link.hasAttribute('download') && /^(blob|data):/i.test(link.href);
  }
  function take(link) {
    var name = link.getAttribute('download') || '';
    if (!onSite) return post({ status: 'offSite', name: name });
    var failed = function () { post({ status: 'unreadable', name: name }); };
    fetch(link.href)
      .then(function (response) { return response.blob(); })
      .then(function (blob) {
        if (blob.size > ${pageDownloadLimitBytes}) return post({ status: 'tooLarge', name: name });
        var reader = new FileReader();
        reader.onload = function () {
          var text = String(reader.result);
          var comma = text.indexOf(',');
          postFile(name, blob.type, comma < 0 ? '' : text.slice(comma + 1));
        };
        reader.onerror = failed;
        reader.readAsDataURL(blob);
      })
      .catch(failed);
  }
  window.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[download], area[download]') : null;
    if (!link || !isPageDownload(link)) return;
    event.preventDefault();
    take(link);
  }, true);
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (!this.isConnected && isPageDownload(this)) return take(this);
    return click.apply(this, arguments);
  };
  var dispatch = EventTarget.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    if (event.type !== 'click' || this.isConnected || !isPageDownload(this)) {
      return dispatch.call(this, event);
    }
    take(this);
    return false;
  };
})();`;
}

/**
 * The downloads a page's message completes (none while a file's pieces are gathered, and an
 * earlier file's refusal too when the message breaks its pieces), or null when the message is none
 * or a forgery (without the script's nonce or mark, whatever page or frame posted it). The off-site
 * mark, or the nonce posted from off the site, yields only that the download was made there:
 * nothing else the message carries is used.
 */
export function readPageDownload(
  data: string,
  posterUrl: string,
  trustedOrigin: string,
  marks: ScriptMarks,
  pieces: DownloadPieces,
): PageDownload[] | null {
  if (!data.startsWith(prefix)) return null;
  const end = data.indexOf('\n');
  const fields = jsonObject(data.slice(prefix.length, end < 0 ? undefined : end));
  if (fields === null) return null;
  const name = typeof fields.name === 'string' ? fields.name : '';
  if (fields.nonce === marks.offSiteMark) return [{ status: 'offSite', name }];
  if (fields.nonce !== marks.nonce) return null;
  if (!isOnSite(posterUrl, trustedOrigin)) return [{ status: 'offSite', name }];
  const base64 = end < 0 ? null : data.slice(end + 1);
  const id = typeof fields.id === 'string' ? fields.id : '';
  switch (fields.status) {
    case 'read': {
      const { mimeType, pieces: count } = fields;
      if (base64 === null || typeof mimeType !== 'string' || typeof count !== 'number') {
        return [{ status: 'unreadable', name }];
      }
      return pieces.take({ piece: 0, id, name, mimeType, pieces: count, base64 });
    }
    case 'piece': {
      // A piece without its place or its text breaks the file it belongs to.
      const piece = typeof fields.piece === 'number' && base64 !== null ? fields.piece : -1;
      return pieces.take({ piece, id, base64: base64 ?? '' });
    }
    case 'tooLarge':
    case 'unreadable':
    case 'offSite':
      return [{ status: fields.status, name }];
    default:
      return null;
  }
}
