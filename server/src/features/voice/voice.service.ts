import { sql } from 'kysely';
import type { Deps } from '../../deps.js';
import { HttpError } from '../../lib/http-error.js';
import { commandMessages, messages } from '../../lib/messages.js';
import { parseInput } from '../../lib/validation.js';
import { hasSection } from '../../plugins/business-sections.js';
import { hasControlCharacters } from '../../plugins/control-characters.js';
import { createExpenseBody } from '../expenses/expenses.schemas.js';
import { createJobBody } from '../jobs/jobs.schemas.js';
import { fromMinorUnits } from '../../lib/money.js';
import { uploadOf } from '../../speech/audio-container.js';
import { SPEECH_UNAVAILABLE } from '../../speech/speech-engine.js';
import { containsPattern, likeKey, searchKey } from '../../lib/search.js';
import type { ExpensesRepository } from '../expenses/expenses.repository.js';
import { expenseCategoryLabel } from '../finance/expense-categories.js';
import type { JobsRepository } from '../jobs/jobs.repository.js';
import { interpretCommand, type VoiceIntent } from './voice-commands.js';

export interface VoiceCommandJson {
  text: string;
  saved: boolean;
  message: string;
  type: 'expense' | 'payment' | 'job' | null;
  amount: number | null;
  subject: string | null;
}

/** "1 250 000" or "12 500,5": the way amounts are read out to the user. */
export function formatSom(minor: number): string {
  const whole = Math.trunc(minor / 100);
  const fraction = minor % 100;
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return fraction === 0
    ? `${grouped} so‘m`
    : `${grouped},${String(fraction).padStart(2, '0').replace(/0$/, '')} so‘m`;
}

/** The business a command is spoken or typed in, from the signed-in token or the linked chat. */
export interface VoiceAccount {
  businessId: string;
  businessType: string;
}

const _unsaved = (text: string, message: string): VoiceCommandJson => ({
  text,
  saved: false,
  message,
  type: null,
  amount: null,
  subject: null,
});

/** Hears a clip, reads the command in it and saves the record it names when nothing about it is in doubt. */
export class VoiceService {
  constructor(
    private readonly deps: Deps,
    private readonly jobs: JobsRepository,
    private readonly expenses: ExpensesRepository,
  ) {}

  /** False on a server without recognition: clips are then refused before they are read. */
  get available(): boolean {
    return this.deps.speech !== null;
  }

  /** The text of a clip; the clip's memory may be handed to a worker, so the caller reads it no more. */
  async transcribe(audio: Buffer): Promise<string> {
    const { speech } = this.deps;
    if (!speech) throw new HttpError(503, SPEECH_UNAVAILABLE);
    return (await speech.transcribe(await uploadOf(audio))).trim();
  }

  async command(account: VoiceAccount, audio: Buffer): Promise<VoiceCommandJson> {
    return this.run(account, await this.transcribe(audio));
  }

  async run({ businessId, businessType }: VoiceAccount, text: string): Promise<VoiceCommandJson> {
    if (hasControlCharacters(text)) return _unsaved(text, commandMessages.controlCharacters);
    const intent = interpretCommand(text);
    try {
      switch (intent.kind) {
        case 'unclear':
          return _unsaved(text, intent.message);
        case 'expense':
          return await this.saveExpense(businessId, text, intent);
        case 'payment':
          return await this.savePayment(businessId, text, intent);
        case 'job':
          // A shop has no jobs: its routes refuse them, and so does its voice.
          if (!hasSection(businessType, 'jobs'))
            return _unsaved(text, messages.sectionNotForBusiness);
          return await this.saveJob(businessId, text, intent);
      }
    } catch (error) {
      // The fields broke a rule of the form the app sends: its title says which.
      if (error instanceof HttpError && error.statusCode === 400)
        return _unsaved(text, error.title);
      throw error;
    }
  }

  private async saveExpense(
    businessId: string,
    text: string,
    intent: Extract<VoiceIntent, { kind: 'expense' }>,
  ): Promise<VoiceCommandJson> {
    // The same rules as an expense entered in the app; the note keeps what fits of the words.
    const expense = parseInput(createExpenseBody, {
      amount: fromMinorUnits(intent.minor),
      category: intent.category,
      description: text.slice(0, 500),
    });
    await this.expenses.create(businessId, expense);
    return {
      text,
      saved: true,
      message: commandMessages.expenseSaved(
        expenseCategoryLabel(intent.category),
        formatSom(intent.minor),
      ),
      type: 'expense',
      amount: fromMinorUnits(intent.minor),
      subject: intent.category,
    };
  }

  /** Paid on the payer's one job that still has a balance; any doubt about client or job saves nothing. */
  private async savePayment(
    businessId: string,
    text: string,
    intent: Extract<VoiceIntent, { kind: 'payment' }>,
  ): Promise<VoiceCommandJson> {
    const { db } = this.deps;
    const name = searchKey(intent.clientName);
    const clients = await db
      .selectFrom('clients')
      .select(['id', 'full_name', 'name_key'])
      .where('business_id', '=', businessId)
      .where(likeKey('name_key', containsPattern(name)))
      .limit(20)
      .execute();
    const named = clients.filter((client) =>
      client.name_key.split(/\s+/).some((word) => word === name),
    );
    const [client, ...namesakes] = named;
    if (!client) return _unsaved(text, commandMessages.noClient(intent.clientName));
    if (namesakes.length > 0) {
      return _unsaved(text, commandMessages.severalClients(intent.clientName));
    }
    const open = await db
      .selectFrom('jobs')
      .select(['id', 'title', sql<number>`total_price - amount_paid`.as('remaining')])
      .where('business_id', '=', businessId)
      .where('client_id', '=', client.id)
      .where('status', '<>', 'Cancelled')
      .where(sql<boolean>`total_price > amount_paid`)
      .limit(2)
      .execute();
    const [job, ...otherJobs] = open;
    if (!job) return _unsaved(text, commandMessages.noUnpaidJob(client.full_name));
    if (otherJobs.length > 0) {
      return _unsaved(text, commandMessages.severalUnpaidJobs(client.full_name));
    }
    try {
      await this.jobs.addPayment(businessId, job.id, {
        amount: intent.minor,
        paymentMethod: 'Cash',
        note: null,
      });
    } catch (error) {
      if (error instanceof HttpError && error.statusCode === 409) {
        return _unsaved(text, commandMessages.paymentOverBalance(formatSom(Number(job.remaining))));
      }
      throw error;
    }
    return {
      text,
      saved: true,
      message: commandMessages.paymentSaved(job.title, client.full_name, formatSom(intent.minor)),
      type: 'payment',
      amount: fromMinorUnits(intent.minor),
      subject: client.full_name,
    };
  }

  private async saveJob(
    businessId: string,
    text: string,
    intent: Extract<VoiceIntent, { kind: 'job' }>,
  ): Promise<VoiceCommandJson> {
    const job = await this.jobs.create(
      businessId,
      parseInput(createJobBody, {
        clientName: intent.clientName,
        serviceType: intent.service,
        totalPrice: fromMinorUnits(intent.minor),
      }),
    );
    return {
      text,
      saved: true,
      message: commandMessages.jobCreated(job.title, job.clientName, formatSom(intent.minor)),
      type: 'job',
      amount: fromMinorUnits(intent.minor),
      subject: job.title,
    };
  }
}
