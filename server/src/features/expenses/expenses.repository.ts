/*
 * Stores and reads the expenses of one business; each query is filtered by its id. Amounts are
 * kept in minor units and converted only when an answer is built. Creating an expense checks the
 * client, inserts the row and adds the amount to the day's totals, all through one transaction
 * handle, so that the record and the totals move together.
 */
import type { Deps } from '../../deps.js';
import { notFound } from '../../lib/http-error.js';
import { messages } from '../../lib/messages.js';
import { fromMinorUnits } from '../../lib/money.js';
import { offsetOf, toPage, type Page } from '../../lib/paging.js';
import { newId } from '../../lib/secrets.js';
import type { ClientsRepository } from '../clients/clients.repository.js';
import { bookDay } from '../totals/day-totals.js';
import type { CreateExpenseInput, ExpenseListQuery } from './expenses.schemas.js';

export interface ExpenseJson {
  id: string;
  amount: number;
  category: string;
  description: string | null;
  date: string;
  clientId: string | null;
  clientName: string | null;
  isPersonal: boolean;
}

export class ExpensesRepository {
  constructor(
    private readonly deps: Deps,
    private readonly clients: ClientsRepository,
  ) {}

  /** Newest first; "personal" are the business's own, "client" those booked against a client. */
  async list(businessId: string, query: ExpenseListQuery): Promise<Page<ExpenseJson>> {
    // Both the count and the page are built on this query, so a filter added here applies to each.
    // The left join keeps expenses without a client, whose name then comes back as null.
    let base = this.deps.db
      .selectFrom('expenses')
      .leftJoin('clients', 'clients.id', 'expenses.client_id')
      .where('expenses.business_id', '=', businessId);
    if (query.scope === 'personal') base = base.where('expenses.client_id', 'is', null);
    if (query.scope === 'client') base = base.where('expenses.client_id', 'is not', null);
    // The id breaks ties between expenses of the same instant; without it, rows could repeat or go
    // missing from one page to the next.
    const [count, rows] = await Promise.all([
      base.select((eb) => eb.fn.countAll<number>().as('count')).executeTakeFirstOrThrow(),
      base
        .select([
          'expenses.id',
          'expenses.amount',
          'expenses.category',
          'expenses.description',
          'expenses.date',
          'expenses.client_id',
          'clients.full_name as client_name',
        ])
        .orderBy('expenses.date', 'desc')
        .orderBy('expenses.id', 'desc')
        .limit(query.pageSize)
        .offset(offsetOf(query.pageNumber, query.pageSize))
        .execute(),
    ]);
    const items = rows.map((row) => ({
      id: row.id,
      amount: fromMinorUnits(row.amount),
      category: row.category,
      description: row.description,
      date: row.date,
      clientId: row.client_id,
      clientName: row.client_name,
      isPersonal: row.client_id === null,
    }));
    return toPage(items, Number(count.count), query.pageNumber, query.pageSize);
  }

  /** The sum of every expense of the business, over all its pages. */
  async total(businessId: string): Promise<{ totalAmount: number }> {
    // SQL gives null for the sum of no rows, which becomes 0, and a sum that arrives as a string
    // is turned into a number.
    const row = await this.deps.db
      .selectFrom('expenses')
      .where('business_id', '=', businessId)
      .select((eb) => eb.fn.sum<number | string | null>('amount').as('total'))
      .executeTakeFirstOrThrow();
    return { totalAmount: fromMinorUnits(Number(row.total ?? 0)) };
  }

  async create(businessId: string, input: CreateExpenseInput): Promise<ExpenseJson> {
    const id = newId();
    // The clock is read once, so the expense's date, its creation time and the day it is booked on
    // all come from the same instant.
    const at = this.deps.clock();
    const now = at.toISOString();
    return this.deps.businessWrite(businessId, async (trx) => {
      const clientName = input.clientId
        ? await this.clients.nameOf(businessId, input.clientId, trx)
        : null;
      // Thrown before the insert, so an unknown client leaves neither an expense nor a change in
      // the day's totals.
      if (input.clientId && clientName === null) throw notFound(messages.clientNotFound);
      await trx
        .insertInto('expenses')
        .values({
          id,
          business_id: businessId,
          client_id: input.clientId,
          amount: input.amount,
          category: input.category,
          description: input.description,
          date: now,
          created_at: now,
        })
        .execute();
      await bookDay(trx, businessId, at, this.deps.config.timeZone, 'expenses', input.amount);
      // Answered from the input and the name already looked up, without reading the row back.
      return {
        id,
        amount: fromMinorUnits(input.amount),
        category: input.category,
        description: input.description,
        date: now,
        clientId: input.clientId,
        clientName,
        isPersonal: input.clientId === null,
      };
    });
  }
}
