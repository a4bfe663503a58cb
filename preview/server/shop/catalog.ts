export interface Product {
  readonly slug: string;
  readonly name: string;
  /** In toman, as the shop prices everything. */
  readonly price: number;
  readonly summary: string;
  readonly description: string;
}

export const shopName = 'فروشگاه نمونه';

export const products: readonly Product[] = [
  {
    slug: 'ceramic-mug',
    name: 'ماگ سرامیکی فیروزه‌ای',
    price: 185_000,
    summary: 'دست‌ساز، ۳۵۰ میلی‌لیتر',
    description:
      'ماگ سرامیکی دست‌ساز با لعاب فیروزه‌ای و گنجایش ۳۵۰ میلی‌لیتر؛ مناسب چای و قهوه و قابل شست‌وشو در ماشین ظرف‌شویی.',
  },
  {
    slug: 'linen-notebook',
    name: 'دفترچهٔ جلد کتانی',
    price: 95_000,
    summary: '۱۲۰ برگ، قطع جیبی',
    description:
      'دفترچهٔ ۱۲۰ برگ با کاغذ نخودی و جلد پارچهٔ کتان، در قطع جیبی؛ همراه همیشگی برای یادداشت‌های روزانه.',
  },
  {
    slug: 'soy-candle',
    name: 'شمع معطر سویا',
    price: 240_000,
    summary: 'رایحهٔ بهارنارنج',
    description:
      'شمع دست‌ریز با موم سویا و فتیلهٔ پنبه‌ای، با رایحهٔ بهارنارنج و حدود چهل ساعت سوختن.',
  },
  {
    slug: 'cotton-tote',
    name: 'کیف پارچه‌ای نخی',
    price: 320_000,
    summary: 'چاپ دستی نقش اسلیمی',
    description: 'کیف خرید از پارچهٔ نخی ضخیم با دسته‌های بلند و چاپ دستی نقش اسلیمی؛ جادار و سبک.',
  },
];

/**
 * A shop's prices change during the day. The demo shop moves each product's price on its page
 * every few seconds, through three steps, and lets a copy of the page stay fresh as long: a web
 * view that shows a kept copy after it expired shows a price the shop no longer asks.
 */
export const priceStepSeconds = 8;

const priceSteps = [0, 15_000, 5_000];

/** The price the product's page asks at the given time, in milliseconds since the epoch. */
export function priceAt(product: Product, time: number): number {
  const step = Math.floor(time / (priceStepSeconds * 1000)) % priceSteps.length;
  return product.price + (priceSteps[step] ?? 0);
}

/** The colours every product comes in, by the name its page's address carries. */
export const colours: Readonly<Record<string, string>> = {
  turquoise: 'فیروزه‌ای',
  white: 'سفید',
  black: 'مشکی',
};

export function findProduct(slug: string): Product | undefined {
  return products.find((product) => product.slug === slug);
}

export function productPath(product: Product): string {
  return `/product/${product.slug}/`;
}

export function productImagePath(product: Product): string {
  return `/images/${product.slug}.svg`;
}

const priceFormat = new Intl.NumberFormat('fa-IR');

export function formatPrice(price: number): string {
  return `${priceFormat.format(price)} تومان`;
}
