import {
  colours,
  formatPrice,
  type Product,
  products,
  productImagePath,
  productPath,
  shopName,
} from './catalog';
import { escapeHtml, renderPage } from './layout';

export function homePage(user: string | null): string {
  const cards = products
    .map(
      (product) => `      <li class="card">
        <a href="${productPath(product)}"><img src="${productImagePath(product)}" alt="${escapeHtml(product.name)}" width="240" height="240"></a>
        <h3><a href="${productPath(product)}">${escapeHtml(product.name)}</a></h3>
        <div>${escapeHtml(product.summary)}</div>
        <div class="price">${formatPrice(product.price)}</div>
      </li>`,
    )
    .join('\n');
  // The login state is repeated here so that a home page served from a cache shows itself.
  const status = user
    ? `<p class="notice">سلام ${escapeHtml(user)}! شما وارد حساب کاربری خود شده‌اید.</p>`
    : '<p class="notice">شما وارد نشده‌اید. برای دیدن حساب خود <a href="/my-account/">وارد شوید</a>.</p>';
  return renderPage({
    title: 'خانه',
    user,
    main: `    <h1>به ${shopName} خوش آمدید</h1>
    ${status}
    <h2 id="products">محصولات</h2>
    <ul class="grid">
${cards}
    </ul>
    <h2>تماس و پیوندها</h2>
    <ul class="links">
      <li><a href="/catalogue.pdf">دریافت کاتالوگ محصولات (PDF)</a></li>
      <li><button type="button" onclick="location.assign('/catalogue.pdf')">دریافت کاتالوگ با دکمه (PDF)</button></li>
      <li><a href="tel:+982100000000">تماس تلفنی: ۰۲۱-۰۰۰۰۰۰۰۰</a></li>
      <li><a href="mailto:shop@example.org">نامه به فروشگاه: shop@example.org</a></li>
      <li><a href="intent://scan/#Intent;scheme=zxing;end">اسکن بارکد با برنامهٔ دیگر</a></li>
      <li><a href="https://wa.me/989120000000">گفتگو در واتس‌اپ</a></li>
      <li><a href="intent://send/989120000000#Intent;scheme=whatsapp;package=com.whatsapp;S.browser_fallback_url=https%3A%2F%2Fwa.me%2F989120000000;end">گفتگو در برنامهٔ پیام‌رسان</a></li>
      <li><a href="/order/1001/">سفارش ۱۰۰۱ و رسید آن</a></li>
      <li><a href="https://example.org/">رفتن به سایت دیگر</a></li>
      <li><a href="tel:+982100000001" target="_blank" rel="noopener">تماس با پشتیبانی (در پنجرهٔ تازه)</a></li>
    </ul>`,
  });
}

/** What a product's page shows besides the product: the price asked when it was made, and the
 * colour chosen. */
export interface ProductView {
  readonly price: number;
  /** When the page was made, in milliseconds since the epoch. */
  readonly pricedAt: number;
  readonly colour: string;
}

const clockFormat = new Intl.DateTimeFormat('fa-IR', { timeStyle: 'medium' });

/**
 * A product with its price as of the time the page was made, and its colours: a colour chosen
 * goes into the page's address in place (`history.replaceState`), as shop themes do for a variant,
 * so no page loads and a reload or a shared link shows the same choice.
 */
export function productPage(product: Product, user: string | null, view: ProductView): string {
  const choices = Object.entries(colours)
    .map(
      ([colour, label]) =>
        `<button type="button" data-colour="${colour}" aria-pressed="${colour === view.colour}">${label}</button>`,
    )
    .join('\n        ');
  return renderPage({
    title: product.name,
    user,
    main: `    <article class="product">
      <h1>${escapeHtml(product.name)}</h1>
      <img src="${productImagePath(product)}" alt="${escapeHtml(product.name)}" width="240" height="240" style="max-width:20rem">
      <p class="price">${formatPrice(view.price)}</p>
      <p class="priced-at">قیمت ساعت <time datetime="${new Date(view.pricedAt).toISOString()}">${clockFormat.format(view.pricedAt)}</time></p>
      <fieldset class="colours">
        <legend>رنگ</legend>
        ${choices}
      </fieldset>
      <p>${escapeHtml(product.description)}</p>
      <p><a href="/">بازگشت به فروشگاه</a></p>
    </article>
    <script>
      document.querySelectorAll('.colours button').forEach(function (button) {
        button.addEventListener('click', function () {
          document.querySelectorAll('.colours button').forEach(function (other) {
            other.setAttribute('aria-pressed', String(other === button));
          });
          history.replaceState(null, '', '?colour=' + button.dataset.colour);
        });
      });
    </script>`,
  });
}

const receiptText = 'رسید سفارش ۱۰۰۱\nلیوان سرامیکی × ۲\nجمع: ۱۲۰٬۰۰۰ تومان\n';
// A name over the 255 bytes a phone takes for one, as a theme that names a file by its items makes.
const longReceiptName = `رسید-۱۰۰۱-${'🧾'.repeat(80)}.txt`;

/**
 * An order whose receipt the page builds itself, as shop themes do: a script makes a blob: file
 * and clicks a link to it that never joins the document, then lets the address go at once; a
 * second link carries the receipt in a data: address, a third the same under a very long name.
 */
export function orderPage(user: string | null): string {
  const dataAddress = `data:text/plain;charset=utf-8;base64,${Buffer.from(receiptText).toString('base64')}`;
  return renderPage({
    title: 'سفارش ۱۰۰۱',
    user,
    main: `    <h1>سفارش ۱۰۰۱</h1>
    <p>لیوان سرامیکی × ۲ — جمع: ۱۲۰٬۰۰۰ تومان</p>
    <p><button type="button" id="receipt">دریافت رسید</button></p>
    <p><a id="receipt-data" download="رسید-۱۰۰۱-ساده.txt" href="${dataAddress}">رسید ساده</a></p>
    <p><a id="receipt-long" download="${longReceiptName}" href="${dataAddress}">رسید با نام بلند</a></p>
    <p><a href="/order/1001/return/">مرجوع کردن سفارش با عکس بسته</a></p>
    <script>
      document.getElementById('receipt').addEventListener('click', function () {
        var address = URL.createObjectURL(new Blob([${JSON.stringify(receiptText)}], { type: 'text/plain' }));
        var link = document.createElement('a');
        link.href = address;
        link.download = 'رسید-۱۰۰۱.txt';
        link.click();
        URL.revokeObjectURL(address);
      });
    </script>`,
  });
}

/** A return asks for a photo of the parcel: from the gallery or the files, or taken there and then. */
export function returnPage(user: string | null, error: string | null): string {
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return renderPage({
    title: 'مرجوع کردن سفارش ۱۰۰۱',
    user,
    main: `    <h1>مرجوع کردن سفارش ۱۰۰۱</h1>
    ${message}
    <form method="post" action="/order/1001/return/" enctype="multipart/form-data">
      <label>عکس بسته
        <input type="file" name="photo" accept="image/*">
      </label>
      <button type="submit">فرستادن درخواست</button>
    </form>`,
  });
}

export function returnReceivedPage(
  user: string | null,
  photo: { readonly name: string; readonly size: number },
): string {
  return renderPage({
    title: 'درخواست مرجوعی',
    user,
    main: `    <h1>درخواست مرجوعی ثبت شد</h1>
    <p class="notice">عکس بسته رسید: <bdi id="photo-name">${escapeHtml(photo.name)}</bdi>، <span id="photo-size">${sizeFormat.format(photo.size)} بایت</span>.</p>
    <p><a href="/order/1001/">بازگشت به سفارش</a></p>`,
  });
}

const sizeFormat = new Intl.NumberFormat('fa-IR');

export function loginPage(error: string | null): string {
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return renderPage({
    title: 'ورود',
    user: null,
    main: `    <h1>ورود به حساب کاربری</h1>
    ${message}
    <form method="post" action="/my-account/">
      <label>نام کاربری
        <input name="username" autocomplete="username">
      </label>
      <label>گذرواژه
        <input name="password" type="password" autocomplete="current-password">
      </label>
      <button type="submit">ورود</button>
    </form>
    <p>در این فروشگاه نمایشی هر نام کاربری و گذرواژه‌ای پذیرفته می‌شود.</p>`,
  });
}

export function accountPage(user: string): string {
  return renderPage({
    title: 'حساب کاربری',
    user,
    main: `    <h1>حساب کاربری</h1>
    <p>سلام ${escapeHtml(user)}، خوش آمدید!</p>
    <p>سفارش تازه‌ای ندارید.</p>
    <form method="post" action="/my-account/logout/">
      <button type="submit">خروج از حساب</button>
    </form>`,
  });
}

const errorTitles: Readonly<Record<number, string>> = {
  400: 'درخواست نادرست',
  404: 'صفحه پیدا نشد',
  405: 'این کار این‌جا ممکن نیست',
  413: 'داده‌های فرستاده‌شده بیش از اندازه است',
  415: 'قالب داده‌ها پذیرفته نیست',
  500: 'خطایی در فروشگاه رخ داد',
};

export function errorPage(status: number, user: string | null): string {
  const title = errorTitles[status] ?? 'خطا';
  return renderPage({
    title,
    user,
    main: `    <h1>${title}</h1>
    <p><a href="/">بازگشت به صفحهٔ اصلی</a></p>`,
  });
}
