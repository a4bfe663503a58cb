import { products } from './catalog';

/**
 * A one-page PDF of the catalogue. The standard Helvetica font has no Persian letters, and
 * embedding a font would make this far larger, so the page is written in Latin script.
 */
export function cataloguePdf(): Buffer {
  const lines = [
    'BT /F1 22 Tf 72 770 Td (Demo shop catalogue) Tj ET',
    ...products.map(
      (product, index) =>
        `BT /F1 12 Tf 72 ${730 - index * 20} Td (${product.slug}: ${product.price} toman) Tj ET`,
    ),
  ];
  const content = lines.join('\n');
  return assemble([
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
  ]);
}

/** Numbers the objects from 1 and writes the cross-reference table a reader needs to find them. */
function assemble(objects: readonly string[]): Buffer {
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(text));
    text += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(text);
  // Every cross-reference entry is exactly 20 bytes, its line end included.
  const entries = offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`);
  text +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries.join('')}` +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(text, 'latin1');
}
