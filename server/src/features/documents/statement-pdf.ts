/*
 * Builds a client's statement as an A4 document, written top to bottom: a head with name, phone
 * and period, a table of jobs, a table of payments, then the closing sums. The document's own
 * cursor carries the position from one step to the next, so each helper must leave it at the left
 * margin below what it drew. An empty list gets a sentence in place of its table. Texts and
 * amounts arrive ready in the statement; only the payments' sum is computed here.
 */
import { displayDate, displayDateTime } from '../../lib/display-dates.js';
import { formatMoney } from '../../lib/money.js';
import { newPdf, pdfBytes, type PdfDocument } from './pdf-kit.js';

export interface StatementJob {
  title: string;
  createdAt: string;
  status: string;
  totalMinor: number;
  paidMinor: number;
}

export interface StatementPayment {
  paidAt: string;
  method: string;
  jobTitle: string;
  amountMinor: number;
}

export interface Statement {
  businessName: string | null;
  /** "Ishlar" or "Ta’mirlash buyurtmalari", after the business type. */
  jobsHeading: string;
  clientName: string;
  clientPhone: string;
  from: string | undefined;
  to: string | undefined;
  jobs: StatementJob[];
  payments: StatementPayment[];
  /**
   * Printed as given; it is not derived from the jobs and payments listed beside it.
   */
  debtMinor: number;
  madeAt: Date;
}

interface _Column {
  title: string;
  width: number;
  align?: 'right';
}

const _margin = 40;
const _pageWidth = 595.28;
/**
 * Table column widths have to add up to this, because the rule under each row spans exactly this
 * width.
 */
const _inner = _pageWidth - 2 * _margin;

/**
 * Noon UTC, formatted in UTC, keeps the calendar day as written; the viewer's time zone could
 * otherwise move it to a neighbouring day.
 */
const _day = (day: string): string => displayDate(new Date(`${day}T12:00:00Z`), 'UTC');

/**
 * An open end is shown as an ellipsis, and a period open at both ends gets its own wording.
 */
function _periodText(from: string | undefined, to: string | undefined): string {
  if (from === undefined && to === undefined) return 'Davr: butun davr';
  return `Davr: ${from === undefined ? '…' : _day(from)} — ${to === undefined ? '…' : _day(to)}`;
}

/** A table that turns the page when a row would cross the bottom margin; the header comes again. */
function _table(doc: PdfDocument, columns: _Column[], rows: string[][]): void {
  const bottom = doc.page.height - _margin;
  // Each row is as tall as its tallest wrapped cell plus 6 points, 3 above and 3 below. The widths
  // lose the same 6 points when measuring and when drawing, so the text wraps alike both times.
  const drawRow = (cells: string[], font: 'regular' | 'bold') => {
    doc.font(font).fontSize(9);
    const heights = cells.map((cell, i) =>
      doc.heightOfString(cell, { width: (columns[i]?.width ?? 0) - 6 }),
    );
    const height = Math.max(...heights) + 6;
    if (doc.y + height > bottom) {
      doc.addPage();
      // Only body rows call for the header again. A header row that did so would call itself
      // without end whenever it failed to fit.
      if (font === 'regular')
        drawRow(
          columns.map((c) => c.title),
          'bold',
        );
    }
    // Fixed before the first cell, since each text call moves the document's cursor and the cells
    // must share one top.
    const top = doc.y;
    let x = _margin;
    cells.forEach((cell, i) => {
      const column = columns[i];
      if (!column) return;
      doc.text(cell, x + 3, top + 3, { width: column.width - 6, align: column.align ?? 'left' });
      x += column.width;
    });
    doc
      .moveTo(_margin, top + height)
      .lineTo(_margin + _inner, top + height)
      .lineWidth(0.5)
      .strokeColor(font === 'bold' ? '#475569' : '#CBD5E1')
      .stroke();
    // Drawing cells leaves the cursor in the last column, so it is put back to the left margin
    // under the rule for whatever follows.
    doc.x = _margin;
    doc.y = top + height;
  };
  drawRow(
    columns.map((c) => c.title),
    'bold',
  );
  for (const row of rows) drawRow(row, 'regular');
}

function _heading(doc: PdfDocument, text: string): void {
  // A heading starts a new page when fewer than 60 points remain, so it is not left alone at the
  // foot of a page.
  if (doc.y > doc.page.height - _margin - 60) doc.addPage();
  doc.moveDown(1).font('bold').fontSize(12).text(text, _margin, doc.y, { width: _inner });
  doc.moveDown(0.3);
}

/** What the client had done and paid in the period, and what the client owes now, on A4. */
export async function statementPdf(statement: Statement, timeZone: string): Promise<Buffer> {
  const doc = newPdf({ size: 'A4', margin: _margin, title: `Hisobot: ${statement.clientName}` });
  if (statement.businessName) doc.font('bold').fontSize(16).text(statement.businessName);
  doc.font('bold').fontSize(14).text('Mijoz hisoboti').moveDown(0.5);
  doc.font('regular').fontSize(10);
  doc.text(`Mijoz: ${statement.clientName}`);
  doc.text(`Telefon: ${statement.clientPhone}`);
  doc.text(_periodText(statement.from, statement.to));
  doc.text(`Tuzilgan: ${displayDateTime(statement.madeAt, timeZone)}`);

  _heading(doc, statement.jobsHeading);
  if (statement.jobs.length === 0) doc.font('regular').fontSize(10).text('Bu davrda yozuv yo‘q.');
  else
    _table(
      doc,
      [
        { title: 'Sana', width: 75 },
        { title: 'Nomi', width: _inner - 75 - 85 - 90 - 90 },
        { title: 'Holati', width: 85 },
        { title: 'Summa', width: 90, align: 'right' },
        { title: 'To‘langan', width: 90, align: 'right' },
      ],
      statement.jobs.map((job) => [
        displayDate(new Date(job.createdAt), timeZone),
        job.title,
        job.status,
        formatMoney(job.totalMinor),
        formatMoney(job.paidMinor),
      ]),
    );

  _heading(doc, 'To‘lovlar');
  if (statement.payments.length === 0)
    doc.font('regular').fontSize(10).text('Bu davrda to‘lov yo‘q.');
  else
    _table(
      doc,
      [
        { title: 'Sana', width: 75 },
        { title: 'Ish', width: _inner - 75 - 80 - 100 },
        { title: 'Usul', width: 80 },
        { title: 'Summa', width: 100, align: 'right' },
      ],
      statement.payments.map((payment) => [
        displayDate(new Date(payment.paidAt), timeZone),
        payment.jobTitle,
        payment.method,
        formatMoney(payment.amountMinor),
      ]),
    );

  // Summed in minor units over the same payments the table lists; no payments give 0.
  const paid = statement.payments.reduce((sum, payment) => sum + payment.amountMinor, 0);
  doc.moveDown(1).font('regular').fontSize(10);
  doc.text(`Davrdagi to‘lovlar: ${formatMoney(paid)}`, _margin, doc.y, { width: _inner });
  doc
    .font('bold')
    .fontSize(13)
    .text(`Qolgan qarz: ${formatMoney(statement.debtMinor)}`);
  return pdfBytes(doc);
}
