/** Table shapes as Kysely sees them. Instants are ISO-8601 texts with "Z"; money is integer tiyin; flags are 0/1. */

export interface BusinessTable {
  id: string;
  type: string;
  name: string | null;
  job_seq: number;
  created_at: string;
}

export interface UserTable {
  id: string;
  business_id: string;
  full_name: string;
  phone_number: string;
  phone_key: string;
  password_hash: string;
  role: string;
  is_phone_verified: number;
  created_at: string;
}

export interface RefreshTokenTable {
  id: string;
  user_id: string;
  family_id: string;
  token_hash: string;
  expires_at: string;
  used_at: string | null;
  revoked_at: string | null;
  created_at: string;
}

export interface OtpCodeTable {
  id: string;
  phone_key: string;
  purpose: string;
  code_hash: string;
  attempts: number;
  expires_at: string;
  consumed_at: string | null;
  created_at: string;
}

export interface ClientTable {
  id: string;
  business_id: string;
  full_name: string;
  phone_number: string;
  phone_key: string;
  address: string | null;
  notes: string | null;
  created_at: string;
}

export interface JobTable {
  id: string;
  business_id: string;
  client_id: string;
  number: number;
  title: string;
  description: string | null;
  service_type: string | null;
  status: string;
  start_date: string | null;
  end_date: string | null;
  total_price: number;
  advance_payment: number;
  /** Sum of the job's payments, kept in the same transaction as each payment. */
  amount_paid: number;
  latitude: number | null;
  longitude: number | null;
  radius_meters: number | null;
  created_at: string;
}

export interface JobPaymentTable {
  id: string;
  business_id: string;
  job_id: string;
  amount: number;
  payment_date: string;
  payment_method: string;
  note: string | null;
}

export interface JobNoteTable {
  id: string;
  business_id: string;
  job_id: string;
  text: string;
  is_system: number;
  created_at: string;
}

export interface WorkerTable {
  id: string;
  business_id: string;
  user_id: string;
  position: string | null;
  is_active: number;
  created_at: string;
}

export interface JobAssignmentTable {
  id: string;
  job_id: string;
  worker_id: string;
  earnings: number;
  assigned_at: string;
}

export interface SiteTable {
  id: string;
  business_id: string;
  name: string;
  latitude: number;
  longitude: number;
  radius_meters: number;
  created_at: string;
}

export interface AttendanceTable {
  id: string;
  business_id: string;
  /** The account that arrived: a worker's account, or the signed-in user for a job check-in. */
  user_id: string;
  worker_id: string | null;
  site_id: string | null;
  job_id: string | null;
  /** "site:{id}" or "job:{id}"; one arrival per person, place and local day. */
  place_key: string;
  day: string;
  latitude: number;
  longitude: number;
  distance_meters: number;
  check_in_at: string;
}

export interface ExpenseTable {
  id: string;
  business_id: string;
  client_id: string | null;
  amount: number;
  category: string;
  description: string | null;
  date: string;
  created_at: string;
}

export interface TelegramLinkCodeTable {
  id: string;
  user_id: string;
  code_hash: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface Database {
  businesses: BusinessTable;
  users: UserTable;
  refresh_tokens: RefreshTokenTable;
  otp_codes: OtpCodeTable;
  clients: ClientTable;
  jobs: JobTable;
  job_payments: JobPaymentTable;
  job_notes: JobNoteTable;
  workers: WorkerTable;
  job_assignments: JobAssignmentTable;
  sites: SiteTable;
  attendance: AttendanceTable;
  expenses: ExpenseTable;
  telegram_link_codes: TelegramLinkCodeTable;
}
