import { Asset } from 'expo-asset';

// The family the app's theme names; native builds embed the same files.
const family = 'Vazirmatn';

const faces = [
  { weight: 400, module: require('vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf') as number },
  { weight: 700, module: require('vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf') as number },
];

/** Gives the page the app's font, which a browser does not have. */
export function loadFonts(document: Document): void {
  const rules = faces.map(
    ({ weight, module }) =>
      `@font-face { font-family: '${family}'; src: url('${Asset.fromModule(module).uri}') ` +
      `format('truetype'); font-weight: ${weight}; font-style: normal; font-display: swap; }`,
  );
  const style = document.createElement('style');
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}
