/*
 * Serves the receipt and statement PDFs and the debt reminder over HTTP. Each handler checks the
 * request, asks the documents service for data within the signed-in business, and, for a PDF,
 * passes that data to a renderer with the configured time zone. Receipts are registered by a
 * function of their own, apart from the client documents.
 */
import type { FastifyInstance } from 'fastify';
import { daySpanQuery } from '../../lib/day-span.js';
import { notFound } from '../../lib/http-error.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';
import { sectionRoutes } from '../../plugins/business-sections.js';
import { messages } from '../../lib/messages.js';
import { receiptPdf } from './receipt-pdf.js';
import { statementPdf } from './statement-pdf.js';

const _pdf = 'application/pdf';

/** A sale's receipt, for the shops that sell. */
export async function receiptRoutes(app: FastifyInstance): Promise<void> {
  sectionRoutes(app, 'sales');
  const { documents } = app.services;
  const { timeZone } = app.deps.config;

  app.get('/sales/:id/receipt.pdf', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const receipt = await documents.receipt(businessId, { id });
    // The repository answers null both for an unknown id and for a sale of another business, so
    // the two look the same to the caller.
    if (!receipt) throw notFound(messages.saleNotFound);
    // Receipt number 42 is downloaded as chek-42.pdf.
    return reply
      .type(_pdf)
      .header('content-disposition', `attachment; filename="chek-${receipt.number}.pdf"`)
      .header('cache-control', 'no-store')
      .send(await receiptPdf(receipt, timeZone));
  });
}

/** What a business sends a client: a debt reminder and a statement. */
export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const { documents } = app.services;
  const { timeZone } = app.deps.config;

  app.get('/clients/:id/debt-reminder', async (request) => {
    const { businessId } = signedIn(request);
    return documents.debtReminder(businessId, parseInput(idParams, request.params).id);
  });

  app.get('/clients/:id/statement.pdf', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const span = parseInput(daySpanQuery, request.query);
    const statement = await documents.statement(businessId, id, span);
    // The debt in a statement is the figure at the time of the request, so no-store keeps an
    // earlier copy from being served for a later one.
    return reply
      .type(_pdf)
      .header('content-disposition', 'attachment; filename="hisobot.pdf"')
      .header('cache-control', 'no-store')
      .send(await statementPdf(statement, timeZone));
  });
}
