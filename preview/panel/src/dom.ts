import { isHttpAddress } from './httpAddress';

/** The panel's static element with this test id; the page is broken without it. */
export function byTestId<T extends HTMLElement = HTMLElement>(testId: string): T {
  const found = document.querySelector<T>(`[data-testid="${testId}"]`);
  if (!found) throw new Error(`The panel page lacks [data-testid="${testId}"]`);
  return found;
}

export interface ElementOptions {
  readonly className?: string;
  readonly testId?: string;
  /** Always set as textContent: the app's and the messages' texts are never markup. */
  readonly text?: string;
}

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  { className, testId, text }: ElementOptions = {},
): HTMLElementTagNameMap[K] {
  const created = document.createElement(tag);
  if (className) created.className = className;
  if (testId) created.dataset.testid = testId;
  if (text !== undefined) created.textContent = text;
  return created;
}

/** An image of the address, or null when it is no http(s) address. */
export function httpImage(address: string, options: ElementOptions = {}): HTMLImageElement | null {
  if (!isHttpAddress(address)) return null;
  const image = element('img', options);
  image.alt = '';
  image.referrerPolicy = 'no-referrer';
  image.src = address;
  return image;
}

export function inputValue(testId: string): string {
  return byTestId<HTMLInputElement>(testId).value.trim();
}
