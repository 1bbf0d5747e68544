import type { FastifyInstance } from 'fastify';
import { daySpanQuery } from '../../lib/day-span.js';
import { notFound } from '../../lib/http-error.js';
import { idParams } from '../../lib/params.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';
import { SALE_NOT_FOUND } from '../sales/sales.repository.js';
import { receiptPdf } from './receipt-pdf.js';
import { statementPdf } from './statement-pdf.js';

const _pdf = 'application/pdf';

export async function documentRoutes(app: FastifyInstance): Promise<void> {
  const { documents } = app.services;
  const { timeZone } = app.deps.config;

  app.get('/sales/:id/receipt.pdf', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const receipt = await documents.receipt(businessId, { id });
    if (!receipt) throw notFound(SALE_NOT_FOUND);
    return reply
      .type(_pdf)
      .header('content-disposition', `attachment; filename="chek-${receipt.number}.pdf"`)
      .header('cache-control', 'no-store')
      .send(await receiptPdf(receipt, timeZone));
  });

  app.get('/clients/:id/debt-reminder', async (request) => {
    const { businessId } = signedIn(request);
    return documents.debtReminder(businessId, parseInput(idParams, request.params).id);
  });

  app.get('/clients/:id/statement.pdf', async (request, reply) => {
    const { businessId } = signedIn(request);
    const { id } = parseInput(idParams, request.params);
    const span = parseInput(daySpanQuery, request.query);
    const statement = await documents.statement(businessId, id, span);
    return reply
      .type(_pdf)
      .header('content-disposition', 'attachment; filename="hisobot.pdf"')
      .header('cache-control', 'no-store')
      .send(await statementPdf(statement, timeZone));
  });
}
