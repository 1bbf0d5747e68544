/*
 * Builds the object graph that routes and hooks reach through the server instance. Construction is
 * plain and ordered: whatever another service needs is made first as a local constant, and the
 * rest are created inside the returned object. Services that depend on each other therefore work
 * with the same instances that callers see.
 */
import type { Deps } from './deps.js';
import { RateLimits } from './lib/rate-limits.js';
import { AttendanceRepository } from './features/attendance/attendance.repository.js';
import { AuthService } from './features/auth/auth.service.js';
import { ClientsRepository } from './features/clients/clients.repository.js';
import { DocumentsRepository } from './features/documents/documents.repository.js';
import { DashboardRepository } from './features/dashboard/dashboard.repository.js';
import { ExpensesRepository } from './features/expenses/expenses.repository.js';
import { FinanceOverview } from './features/finance/finance-overview.js';
import { FinanceRepository } from './features/finance/finance.repository.js';
import { IdempotencyKeys } from './features/idempotency/idempotency-keys.js';
import { JobsRepository } from './features/jobs/jobs.repository.js';
import { ProductsRepository } from './features/products/products.repository.js';
import { SalesRepository } from './features/sales/sales.repository.js';
import { TelegramRepository } from './features/telegram/telegram.repository.js';
import { VehiclesRepository } from './features/vehicles/vehicles.repository.js';
import { VoiceService } from './features/voice/voice.service.js';
import { WorkersRepository } from './features/workers/workers.repository.js';

export interface Services {
  /** Counters shared by every server process on the database. */
  limits: RateLimits;
  /**
   * The authenticate hook also goes through this one, asking its cutoffs whether a token is still
   * honoured.
   */
  auth: AuthService;
  clients: ClientsRepository;
  jobs: JobsRepository;
  workers: WorkersRepository;
  attendance: AttendanceRepository;
  expenses: ExpensesRepository;
  dashboard: DashboardRepository;
  documents: DocumentsRepository;
  telegram: TelegramRepository;
  vehicles: VehiclesRepository;
  products: ProductsRepository;
  sales: SalesRepository;
  finance: FinanceRepository;
  idempotencyKeys: IdempotencyKeys;
  financeOverview: FinanceOverview;
  voice: VoiceService;
}

/**
 * Each call makes a new, separate set from the given deps.
 */
export function createServices(deps: Deps): Services {
  // Comes first because jobs, expenses, documents and vehicles all receive it.
  const clients = new ClientsRepository(deps);
  // Held in a constant, like expenses, because the voice service is given both.
  const jobs = new JobsRepository(deps, clients);
  const expenses = new ExpensesRepository(deps, clients);
  // One instance serves telegram and auth as well as direct callers; telegram must exist before
  // auth, which takes both.
  const limits = new RateLimits(deps.db, deps.clock);
  const telegram = new TelegramRepository(deps, limits);
  return {
    limits,
    auth: new AuthService(deps, limits, telegram),
    clients,
    jobs,
    workers: new WorkersRepository(deps),
    attendance: new AttendanceRepository(deps),
    expenses,
    dashboard: new DashboardRepository(deps),
    documents: new DocumentsRepository(deps, clients),
    telegram,
    vehicles: new VehiclesRepository(deps, clients),
    products: new ProductsRepository(deps),
    sales: new SalesRepository(deps),
    finance: new FinanceRepository(deps),
    idempotencyKeys: new IdempotencyKeys(deps),
    financeOverview: new FinanceOverview(deps),
    voice: new VoiceService(deps, jobs, expenses),
  };
}
