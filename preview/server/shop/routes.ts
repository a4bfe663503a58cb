/*
 * Maps the shop's addresses to handlers that work out who is logged in, gather what a page needs
 * and send the HTML built in pages.ts. The login lives entirely in the cookie that logIn sets and
 * logOut clears; nothing about a customer is stored on the server. Handlers that take a form check
 * the media type, then the size, then the content, and return at the first check that fails.
 * Account and return answers carry no-store, while products and images may be cached for a limited
 * time.
 */
import type { OutgoingHttpHeaders } from 'node:http';

import { mediaType, multipartFiles, readBody } from '../requestBody';
import { redirect, send, htmlType } from '../respond';
import { type Area, type Context, readOnly } from '../router';
import { colours, findProduct, priceAt, priceStepSeconds } from './catalog';
import { cataloguePdf } from './cataloguePdf';
import { drawing } from './images';
import {
  accountPage,
  errorPage,
  homePage,
  loginPage,
  orderPage,
  productPage,
  returnPage,
  returnReceivedPage,
} from './pages';
import { loggedInUser, loginCookie, logoutCookie } from './session';

// Account pages belong to one person and hold forms; no cache may keep them.
const privateHeaders = { 'Cache-Control': 'no-store' };

// A product's page may be kept as long as its price holds; it greets the user who is logged in.
const productHeaders = { 'Cache-Control': `private, max-age=${priceStepSeconds}` };

/**
 * The colour shown when the address names none: turquoise, since string keys keep the order they
 * are written in.
 */
const [firstColour = ''] = Object.keys(colours);

/** A phone's photo is a few megabytes. */
const photoLimit = 8 * 1024 * 1024;

/** The demo shop: it owns every path no other area claims, so it comes last. */
export function shopArea(): Area {
  // The forms share their path with the page that shows them, so POST is added beside the
  // read-only methods.
  return {
    prefix: '',
    routes: [
      {
        path: '/',
        methods: readOnly(({ req, res }) => sendPage(res, 200, homePage(loggedInUser(req)))),
      },
      { path: /^\/product\/([a-z0-9-]+)\/$/, methods: readOnly(showProduct) },
      { path: /^\/images\/([a-z0-9-]+)\.svg$/, methods: readOnly(showImage) },
      {
        path: '/catalogue.pdf',
        methods: readOnly(({ res }) => send(res, 200, 'application/pdf', cataloguePdf())),
      },
      {
        path: '/order/1001/',
        methods: readOnly(({ req, res }) => sendPage(res, 200, orderPage(loggedInUser(req)))),
      },
      {
        path: '/order/1001/return/',
        methods: { ...readOnly(showReturnForm), POST: receiveReturnPhoto },
      },
      { path: '/my-account/', methods: { ...readOnly(showAccount), POST: logIn } },
      { path: '/my-account/logout/', methods: { GET: logOut, POST: logOut } },
    ],
    // A failed request still gets a page in the shop's own layout, with the failure's status and
    // headers.
    fail: (req, res, failure) =>
      sendPage(res, failure.status, errorPage(failure.status, loggedInUser(req)), failure.headers),
  };
}

function sendPage(
  res: Context['res'],
  status: number,
  html: string,
  headers: OutgoingHttpHeaders = {},
): void {
  send(res, status, htmlType, html, headers);
}

function showProduct({ req, res, url, params }: Context): void {
  const product = findProduct(params[0] ?? '');
  const user = loggedInUser(req);
  if (!product) {
    sendPage(res, 404, errorPage(404, user));
    return;
  }
  const asked = url.searchParams.get('colour') ?? '';
  // Only the table's own keys count, so ?colour=white is kept, while ?colour=constructor or a
  // missing colour falls back to the first one.
  const colour = Object.hasOwn(colours, asked) ? asked : firstColour;
  // The clock is read once so that the price and the time printed beside it belong together. At
  // 20,000 ms the step is floor(20000 / 8000) % 3 = 2, so the mug costs 185,000 + 5,000 = 190,000.
  const now = Date.now();
  const view = { price: priceAt(product, now), pricedAt: now, colour };
  sendPage(res, 200, productPage(product, user, view), productHeaders);
}

function showImage({ req, res, params }: Context): void {
  const svg = drawing(params[0] ?? '');
  if (svg) send(res, 200, 'image/svg+xml', svg, { 'Cache-Control': 'public, max-age=3600' });
  else sendPage(res, 404, errorPage(404, loggedInUser(req)));
}

/**
 * One address shows either the login form or the account, depending on the cookie; a kept copy
 * could show the form to someone who has just logged in.
 */
function showAccount({ req, res }: Context): void {
  const user = loggedInUser(req);
  sendPage(res, 200, user ? accountPage(user) : loginPage(null), privateHeaders);
}

async function logIn({ req, res }: Context): Promise<void> {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    sendPage(res, 415, errorPage(415, null), privateHeaders);
    return;
  }
  const body = await readBody(req);
  if (!body) {
    // Only a missing body ends here; an empty one is still an object and goes on to the name
    // check.
    sendPage(res, 413, errorPage(413, null), privateHeaders);
    return;
  }
  // URLSearchParams decodes the form, so username=+ali+ becomes ali after trimming. A missing
  // field and one of spaces both end as the empty string. The password is never read.
  const username = (new URLSearchParams(body.toString('utf8')).get('username') ?? '').trim();
  if (username === '') {
    sendPage(res, 200, loginPage('لطفاً نام کاربری را وارد کنید.'), privateHeaders);
    return;
  }
  // 303 makes the browser follow with a GET, so reloading the page does not post the form again.
  redirect(res, 303, '/my-account/', { 'Set-Cookie': loginCookie(username), ...privateHeaders });
}

function showReturnForm({ req, res }: Context): void {
  sendPage(res, 200, returnPage(loggedInUser(req), null), privateHeaders);
}

/** Takes the photo of a parcel to return and tells what arrived: the file's name and size. */
async function receiveReturnPhoto({ req, res }: Context): Promise<void> {
  const user = loggedInUser(req);
  if (mediaType(req) !== 'multipart/form-data') {
    sendPage(res, 415, errorPage(415, user), privateHeaders);
    return;
  }
  const body = await readBody(req, photoLimit);
  if (!body) {
    sendPage(res, 413, errorPage(413, user), privateHeaders);
    return;
  }
  // No result means the body could not be taken apart and gives 400; an empty list passes on and
  // is treated as no photo chosen.
  const files = await multipartFiles(req, body, 'photo');
  if (!files) {
    sendPage(res, 400, errorPage(400, user), privateHeaders);
    return;
  }
  const [photo] = files;
  // A browser sends a file field left empty as a part with no name and no bytes. Both must hold,
  // so a named file of zero bytes is still accepted.
  if (!photo || (photo.name === '' && photo.size === 0)) {
    sendPage(res, 200, returnPage(user, 'لطفاً عکس بسته را انتخاب کنید.'), privateHeaders);
    return;
  }
  sendPage(res, 200, returnReceivedPage(user, photo), privateHeaders);
}

function logOut({ res }: Context): void {
  redirect(res, 303, '/', { 'Set-Cookie': logoutCookie, ...privateHeaders });
}
