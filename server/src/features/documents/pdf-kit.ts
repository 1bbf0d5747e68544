import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import PDFDocument from 'pdfkit';

const _require = createRequire(import.meta.url);
// DejaVu Sans draws Uzbek Latin (with ‘ and ’) and Cyrillic; it ships with the server as a package.
const _fonts = {
  regular: readFileSync(_require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans.ttf')),
  bold: readFileSync(_require.resolve('dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf')),
};

export type PdfDocument = PDFKit.PDFDocument;

/** A document with the two faces registered as "regular" and "bold", the regular one chosen. */
export function newPdf(options: PDFKit.PDFDocumentOptions & { title: string }): PdfDocument {
  const { title, ...rest } = options;
  const doc = new PDFDocument({ ...rest, info: { Title: title }, lang: 'uz' });
  doc.registerFont('regular', _fonts.regular);
  doc.registerFont('bold', _fonts.bold);
  return doc.font('regular');
}

/** Ends the document and answers its bytes. */
export function pdfBytes(doc: PdfDocument): Promise<Buffer> {
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    doc.end();
  });
}

/** A dashed rule across the text width at the given height. */
export function dashedRule(doc: PdfDocument, y: number): void {
  const { left, right } = doc.page.margins;
  doc
    .save()
    .moveTo(left, y)
    .lineTo(doc.page.width - right, y)
    .dash(3, { space: 2 })
    .lineWidth(0.5)
    .strokeColor('#94A3B8')
    .stroke()
    .restore();
}
