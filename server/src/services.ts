import type { Deps } from './deps.js';
import { AttendanceRepository } from './features/attendance/attendance.repository.js';
import { AuthService } from './features/auth/auth.service.js';
import { ClientsRepository } from './features/clients/clients.repository.js';
import { DashboardRepository } from './features/dashboard/dashboard.repository.js';
import { ExpensesRepository } from './features/expenses/expenses.repository.js';
import { JobsRepository } from './features/jobs/jobs.repository.js';
import { TelegramRepository } from './features/telegram/telegram.repository.js';
import { WorkersRepository } from './features/workers/workers.repository.js';

export interface Services {
  auth: AuthService;
  clients: ClientsRepository;
  jobs: JobsRepository;
  workers: WorkersRepository;
  attendance: AttendanceRepository;
  expenses: ExpensesRepository;
  dashboard: DashboardRepository;
  telegram: TelegramRepository;
}

export function createServices(deps: Deps): Services {
  const clients = new ClientsRepository(deps);
  return {
    auth: new AuthService(deps),
    clients,
    jobs: new JobsRepository(deps, clients),
    workers: new WorkersRepository(deps),
    attendance: new AttendanceRepository(deps),
    expenses: new ExpensesRepository(deps, clients),
    dashboard: new DashboardRepository(deps),
    telegram: new TelegramRepository(deps),
  };
}
