// The 5 MB home page both engines work on, made the same way in each, and what the page and the
// app hand each other for it.

export const site = 'http://127.0.0.1:8642';
const targetBytes = 5 * 1024 * 1024;

/** UTF-8 bytes of the text, counted without engine help (Hermes has no TextEncoder here). */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code >= 0xd800 && code < 0xe000 ? 2 : 3;
  }
  return bytes;
}

/** Markup shaped like a theme's output: indented lines, Persian text, runs of blanks. `price`
 * changes one product near the end, as a changed page does. */
export function homePageMarkup(price = '۴۵۰٬۰۰۰'): string {
  const card = (amount: string) =>
    [
      '      <div class="product">',
      '        <a href="/product/1/">',
      '          <img src="/images/ceramic-mug.svg" alt="ماگ سرامیکی">',
      '          <h2>ماگ سرامیکی فیروزه‌ای</h2>',
      '        </a>',
      `        <span class="price">${amount} تومان</span>  \t `,
      '      </div>',
      '',
    ].join('\n');
  const usual = card('۴۵۰٬۰۰۰');
  const count = Math.ceil(targetBytes / utf8Bytes(usual));
  // Joined from one array, so the markup is one flat string as a web view hands it over.
  const parts = ['<!DOCTYPE html>\n<html lang="fa">\n  <body>\n'];
  for (let index = 0; index < count; index += 1) {
    parts.push(index === count - 3 ? card(price) : usual);
  }
  parts.push('  </body>\n</html>\n');
  return parts.join('');
}

export const changedPrice = '۴۹۰٬۰۰۰';
