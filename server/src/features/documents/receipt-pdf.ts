/*
 * Lays a sale out as a narrow receipt page whose height follows its content. The layout routine
 * runs twice: first on a throwaway page of the greatest height, only to learn where the text ends,
 * then on a page cut to that height, whose bytes are returned. Both passes must draw the same
 * content in the same fonts and sizes, or the measured height no longer fits the second page.
 */
import { formatMoney } from '../../lib/money.js';
import { displayDateTime } from '../../lib/display-dates.js';
import { dashedRule, newPdf, pdfBytes, type PdfDocument } from './pdf-kit.js';

export interface ReceiptLine {
  name: string;
  /** In units, as sold: 1.5 for a kilo and a half. */
  quantity: number;
  unit: string;
  unitPriceMinor: number;
  lineTotalMinor: number;
}

export interface Receipt {
  businessName: string | null;
  number: number;
  saleDate: string;
  totalMinor: number;
  note: string | null;
  lines: ReceiptLine[];
}

/** "#00012", as the app shows the sale's number. */
export const saleNumberText = (number: number): string => `#${String(number).padStart(5, '0')}`;

const _width = 226.77; // 80 mm
const _margin = 12;
const _inner = _width - 2 * _margin;
// The tallest page a PDF may have; only a receipt of some hundred lines runs onto a second one.
const _tallest = 14_400;

/**
 * Sets two texts side by side and answers the y below the taller one. The right text gets its
 * natural width plus a point, capped at 60% of the 202.77 points between the margins (about
 * 121.7), and the left gets the rest less a 6-point gap. The caller picks the font beforehand; the
 * size set here also governs the height measurements.
 */
function _pair(doc: PdfDocument, y: number, left: string, right: string, size: number): number {
  const rightWidth = Math.min(doc.fontSize(size).widthOfString(right) + 1, _inner * 0.6);
  const leftWidth = _inner - rightWidth - 6;
  const height = Math.max(
    doc.heightOfString(left, { width: leftWidth }),
    doc.heightOfString(right, { width: rightWidth }),
  );
  doc.text(left, _margin, y, { width: leftWidth });
  doc.text(right, _width - _margin - rightWidth, y, { width: rightWidth, align: 'right' });
  return y + height;
}

/** Draws the receipt from the top and answers where it ends. */
function _draw(doc: PdfDocument, receipt: Receipt, timeZone: string): number {
  const centred = { width: _inner, align: 'center' as const };
  let y = _margin;
  if (receipt.businessName) {
    doc.font('bold').fontSize(12).text(receipt.businessName, _margin, y, centred);
    y = doc.y + 4;
  }
  doc
    .font('bold')
    .fontSize(11)
    .text(`Chek ${saleNumberText(receipt.number)}`, _margin, y, centred);
  doc
    .font('regular')
    .fontSize(8.5)
    .text(displayDateTime(new Date(receipt.saleDate), timeZone), _margin, doc.y + 2, centred);
  y = doc.y + 6;
  dashedRule(doc, y);
  y += 6;
  for (const line of receipt.lines) {
    doc.font('bold').fontSize(9).text(line.name, _margin, y, { width: _inner });
    doc.font('regular');
    y = _pair(
      doc,
      doc.y + 1,
      `${line.quantity} ${line.unit} × ${formatMoney(line.unitPriceMinor)}`,
      formatMoney(line.lineTotalMinor),
      8.5,
    );
    y += 5;
  }
  dashedRule(doc, y);
  y += 6;
  doc.font('bold');
  y = _pair(doc, y, 'Jami', formatMoney(receipt.totalMinor), 11);
  doc.font('regular');
  if (receipt.note) {
    doc.fontSize(8.5).text(receipt.note, _margin, y + 6, { width: _inner });
    y = doc.y;
  }
  doc.fontSize(8.5).text('Xaridingiz uchun rahmat!', _margin, y + 10, centred);
  // The margin is added so that a page of exactly this height still has room for the last line
  // above its bottom margin.
  return doc.y + _margin;
}

/** The sale as an 80 mm receipt, as tall as its lines. */
export async function receiptPdf(receipt: Receipt, timeZone: string): Promise<Buffer> {
  const title = `Chek ${saleNumberText(receipt.number)}`;
  const measure = newPdf({ size: [_width, _tallest], margin: _margin, title });
  const height = Math.min(_draw(measure, receipt, timeZone), _tallest);
  const doc = newPdf({ size: [_width, height], margin: _margin, title });
  _draw(doc, receipt, timeZone);
  return pdfBytes(doc);
}
