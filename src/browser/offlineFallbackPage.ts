import { siteBaseUrl } from '../config';
import type { WebViewLoadData } from '../platform/types';

// Marks the page on its root element, so that a capture of it is never taken for the shop's home
// page: loaded as data, it reports the site's address as its own.
const fallbackMark = 'data-offline-fallback';

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** The page the live web view shows for a page that cannot load without a connection. */
export const offlineFallbackHtml =
  '<!DOCTYPE html>' +
  `<html lang="fa" ${fallbackMark}>` +
  '<head><meta charset="UTF-8"><title>اتصال قطع است</title></head>' +
  '<body style="display:flex;justify-content:center;align-items:center;height:100vh;margin:0;font-family:sans-serif;background:#fff;">' +
  '<div style="text-align:center;">' +
  '<p style="font-size:20px;color:#333;">📡 اینترنت شما قطع است</p>' +
  '<p style="font-size:15px;color:gray;">برای بارگذاری این صفحه، لطفاً اینترنت خود را وصل کنید</p>' +
  '<br>' +
  `<a href="${escapeAttribute(siteBaseUrl)}" style="padding: 10px 20px; background-color: #d32f2f; color: white; text-decoration: none; border-radius: 6px; display: inline-block; font-size: 16px;">🔄 تلاش مجدد</a>` +
  '</div></body></html>';

export const offlineFallbackPage: WebViewLoadData = {
  data: offlineFallbackHtml,
  baseUrl: siteBaseUrl,
  mimeType: 'text/html',
  encoding: 'utf-8',
  historyUrl: 'about:blank',
};

/** Whether captured markup is the fallback page rather than a page of the site. */
export function isOfflineFallback(markup: string): boolean {
  return /^<html\b[^>]*\sdata-offline-fallback[\s=>]/i.test(
    markup.trimStart().replace(/^<!doctype[^>]*>\s*/i, ''),
  );
}
