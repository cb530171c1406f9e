// The demo portal's bill: a small PDF written out here, two A4 pages with a coloured band and a
// few lines of text, so that a test can tell its drawn pages by their pixels.

/** The band's colour across the top of every page, as red, green and blue from 0 to 255. */
export const demoBillBandColor = [21, 101, 192] as const;

const pageLines = [
  ['Demo water service', 'Your water bill for December 2026', 'Amount due: 42.00'],
  ['Meter readings', '1 December 2026: 1234 m3', '31 December 2026: 1246 m3'],
];

// PDF text strings: a backslash and the parentheses that delimit them are escaped.
function pdfString(text: string): string {
  return `(${text.replace(/[\\()]/g, (character) => `\\${character}`)})`;
}

function pageContent(lines: readonly string[]): string {
  const [red, green, blue] = demoBillBandColor.map((value) => (value / 255).toFixed(4));
  const text = lines
    .map(
      (line, index) =>
        `BT /F1 ${index === 0 ? 20 : 14} Tf 56 ${700 - index * 28} Td ${pdfString(line)} Tj ET`,
    )
    .join('\n');
  return `${red} ${green} ${blue} rg 0 762 595 80 re f\n0 0 0 rg\n${text}\n`;
}

/** The bill's bytes: a PDF 1.4 file whose cross-reference table gives every object's offset. */
export function demoBillPdf(): Buffer {
  const pageIds = pageLines.map((_, index) => 4 + index * 2);
  const objects = new Map<number, string>([
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [
      2,
      `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>`,
    ],
    [3, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
  ]);
  pageLines.forEach((lines, index) => {
    const content = pageContent(lines);
    objects.set(
      pageIds[index],
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[index] + 1} 0 R >>`,
    );
    objects.set(
      pageIds[index] + 1,
      `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}endstream`,
    );
  });
  let file = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id <= objects.size; id += 1) {
    offsets.push(Buffer.byteLength(file, 'latin1'));
    file += `${id} 0 obj\n${objects.get(id)}\nendobj\n`;
  }
  const table = Buffer.byteLength(file, 'latin1');
  file += `xref\n0 ${objects.size + 1}\n0000000000 65535 f \n`;
  file += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  file += `trailer\n<< /Size ${objects.size + 1} /Root 1 0 R >>\nstartxref\n${table}\n%%EOF\n`;
  return Buffer.from(file, 'latin1');
}
