/** Drawings small enough to keep in code, so the shop needs no files and nothing from outside. */
const drawings: Readonly<Record<string, string>> = {
  logo: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">
  <rect width="64" height="64" rx="14" fill="#0f766e"/>
  <path d="M18 26h28l-3 22H21z" fill="#fef3c7"/>
  <path d="M25 26a7 7 0 0 1 14 0" fill="none" stroke="#fef3c7" stroke-width="4"/>
</svg>`,
  'ceramic-mug': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="#e0f2f1"/>
  <rect x="60" y="70" width="100" height="110" rx="12" fill="#14b8a6"/>
  <path d="M160 95h18a22 22 0 0 1 0 44h-18" fill="none" stroke="#14b8a6" stroke-width="12"/>
  <ellipse cx="110" cy="72" rx="50" ry="8" fill="#0f766e"/>
  <path d="M90 55c0-10 10-10 10-20M115 55c0-10 10-10 10-20" fill="none" stroke="#94a3b8" stroke-width="4" stroke-linecap="round"/>
</svg>`,
  'linen-notebook': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="#fef3c7"/>
  <rect x="65" y="40" width="110" height="160" rx="6" fill="#a8a29e"/>
  <rect x="65" y="40" width="18" height="160" fill="#78716c"/>
  <rect x="100" y="70" width="60" height="22" rx="3" fill="#fafaf9"/>
  <rect x="160" y="40" width="8" height="160" fill="#b91c1c"/>
</svg>`,
  'soy-candle': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="#fff7ed"/>
  <rect x="75" y="100" width="90" height="100" rx="8" fill="#fdba74"/>
  <rect x="75" y="130" width="90" height="30" fill="#fb923c"/>
  <line x1="120" y1="100" x2="120" y2="82" stroke="#44403c" stroke-width="4"/>
  <path d="M120 40c14 18 14 30 0 42c-14-12-14-24 0-42z" fill="#f59e0b"/>
</svg>`,
  'cotton-tote': `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="240" height="240">
  <rect width="240" height="240" fill="#ede9fe"/>
  <path d="M90 90v-20a30 30 0 0 1 60 0v20" fill="none" stroke="#57534e" stroke-width="8"/>
  <rect x="60" y="90" width="120" height="120" rx="6" fill="#f5f5f4"/>
  <circle cx="120" cy="150" r="28" fill="none" stroke="#7c3aed" stroke-width="6"/>
  <circle cx="120" cy="150" r="10" fill="#7c3aed"/>
</svg>`,
};

/**
 * Looks a drawing up by its key in the table; a name without one gives undefined, which the image
 * route answers with a 404 page. Apart from logo, the keys are the product slugs, and
 * productImagePath builds an image's address from the slug alone. A new or renamed product
 * therefore needs a drawing under exactly the same slug, or the home page and its own page show a
 * broken image.
 */
export function drawing(name: string): string | undefined {
  // The name comes from the requested address, and a plain object also answers for members it
  // inherits. A request for /images/constructor.svg fits the route's pattern, and
  // drawings['constructor'] would give a function instead of undefined, which would then be sent
  // as if it were SVG text. The own-key check turns that request into a 404.
  return Object.hasOwn(drawings, name) ? drawings[name] : undefined;
}
