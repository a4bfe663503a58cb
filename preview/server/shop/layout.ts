/*
 * Wraps the main part of a page in the shop's common document: head, inline style, navigation and
 * login state. The page functions in pages.ts hand their content to renderPage and return the
 * string it builds. Text values are escaped where they enter the markup, while the main part goes
 * in as it is, so whoever builds it must call escapeHtml on the text inside.
 */
import { products, productPath, shopName } from './catalog';

/**
 * The ampersand must be replaced first: done last, it would turn the &lt; made from < into
 * &amp;lt;, and the reader would see the code instead of the sign. Both kinds of quote are
 * replaced too, so the result also fits inside a quoted attribute value.
 */
export function escapeHtml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&#39;');
}

export interface PageContent {
  /**
   * Plain text: renderPage escapes it, so a title escaped beforehand would come out escaped twice.
   */
  readonly title: string;
  /** The logged-in user's name, or null for a visitor. */
  readonly user: string | null;
  /** Ready HTML for the main part of the page. */
  readonly main: string;
}

// System fonts only: the shop loads nothing from anywhere else.
const styleSheet = `
*{box-sizing:border-box}
body{margin:0;font-family:Vazirmatn,Tahoma,system-ui,sans-serif;background:#f8fafc;color:#1e293b;line-height:1.7}
a{color:#0f766e}
header{background:#0f766e;color:#fff;padding:.75rem 1rem}
header a{color:#fff;text-decoration:none}
.brand{display:flex;align-items:center;gap:.5rem;font-size:1.25rem;font-weight:bold}
nav{display:flex;flex-wrap:wrap;gap:.25rem 1rem;margin-top:.5rem;font-size:.95rem}
.who{font-size:.85rem;opacity:.9;margin-top:.25rem}
main{max-width:60rem;margin:0 auto;padding:1rem}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(10rem,1fr));gap:1rem;padding:0;list-style:none}
.card{background:#fff;border-radius:.75rem;padding:.75rem;box-shadow:0 1px 3px #0002}
.card img,.product img{width:100%;height:auto;border-radius:.5rem}
.price{font-weight:bold;color:#b45309}
.priced-at{font-size:.85rem;color:#64748b}
.colours{display:flex;gap:.5rem;border:0;padding:0;margin:.5rem 0}
.colours button[aria-pressed=true]{outline:3px solid #b45309}
.notice{background:#ecfeff;border-inline-start:4px solid #0f766e;padding:.5rem .75rem;border-radius:.25rem}
.error{background:#fef2f2;border-inline-start:4px solid #b91c1c;padding:.5rem .75rem;border-radius:.25rem}
form label{display:block;margin:.5rem 0}
input{font:inherit;padding:.4rem;width:100%;max-width:20rem}
button{font:inherit;padding:.4rem 1.2rem;background:#0f766e;color:#fff;border:0;border-radius:.4rem}
.links li{margin:.3rem 0}
footer{text-align:center;font-size:.8rem;color:#64748b;padding:1.5rem}
`;

export function renderPage({ title, user, main }: PageContent): string {
  // The slug goes into the address unescaped, so slugs must keep to the lowercase letters, digits
  // and hyphens that the product route accepts.
  const productLinks = products
    .map((product) => `<a href="${productPath(product)}">${escapeHtml(product.name)}</a>`)
    .join('\n      ');
  // An empty name counts as a visitor here, the same as null.
  const who = user
    ? `وارد شده با نام ${escapeHtml(user)}`
    : 'وارد نشده‌اید — <a href="/my-account/">ورود</a>';
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml(title)} | ${shopName}</title>
  <link rel="icon" href="/images/logo.svg" type="image/svg+xml">
  <style>${styleSheet}</style>
</head>
<body>
  <header>
    <a class="brand" href="/"><img src="/images/logo.svg" alt="" width="32" height="32">${shopName}</a>
    <nav>
      <a href="/">خانه</a>
      ${productLinks}
      <a href="/my-account/">حساب کاربری</a>
    </nav>
    <div class="who">${who}</div>
  </header>
  <main>
${main}
  </main>
  <footer>${shopName} — نسخهٔ نمایشی برای پیش‌نمایش برنامه</footer>
</body>
</html>
`;
}
