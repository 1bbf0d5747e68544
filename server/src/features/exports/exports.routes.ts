import { pipeline, Readable } from 'node:stream';
import { stringify } from 'csv-stringify';
import type { FastifyInstance } from 'fastify';
import { daySpanQuery, daySpanRange } from '../../lib/day-span.js';
import { parseInput } from '../../lib/validation.js';
import { signedIn } from '../../plugins/authenticate.js';
import { EXPORT_KINDS, exportHeader, exportRows } from './exports.repository.js';

/**
 * The records of a period as CSV for a spreadsheet: a byte-order mark so the letters read right, and
 * text cells that would start a formula prefixed with an apostrophe.
 */
export async function exportRoutes(app: FastifyInstance): Promise<void> {
  const { db, config } = app.deps;
  for (const kind of EXPORT_KINDS) {
    app.get(`/export/${kind}.csv`, async (request, reply) => {
      const { businessId } = signedIn(request);
      const span = parseInput(daySpanQuery, request.query);
      const csv = stringify({
        bom: true,
        header: true,
        columns: exportHeader(kind),
        escape_formulas: true,
      });
      const rows = Readable.from(
        exportRows(db, kind, businessId, daySpanRange(span, config.timeZone)),
      );
      // A failed read cuts the answer short: the header has gone out, so no error body can follow.
      pipeline(rows, csv, (error) => {
        if (error) request.log.error({ error: error.name }, 'export stopped');
      });
      const name = [kind, span.from, span.to].filter(Boolean).join('-');
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="${name}.csv"`)
        .header('cache-control', 'no-store')
        .send(csv);
    });
  }
}
