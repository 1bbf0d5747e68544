import type { Generated } from 'kysely';
import type { BusinessType } from '../lib/business-types.js';

/** Table shapes as Kysely sees them. Instants are ISO-8601 texts with "Z"; money is integer tiyin; flags are 0/1. */

export interface BusinessTable {
  id: string;
  type: BusinessType;
  name: string | null;
  job_seq: number;
  sale_seq: Generated<number>;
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
  /** Access tokens issued before it are refused; set by a password reset. */
  tokens_valid_from: Generated<string | null>;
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
  /** `searchKey(full_name)`: what search, the name order and the job's client match compare. */
  name_key: string;
  /** Set only on a client that job creation made from a typed name: at most one per key and business. */
  match_key: Generated<string | null>;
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
  /** Set on the repair orders of an auto service. */
  vehicle_id: Generated<string | null>;
  created_at: string;
  /** `joinedSearchKey(title, description, service_type)`. */
  search_key: string;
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
  /** Null while the person has not accepted the invitation: the business's work stays out of their app. */
  accepted_at: Generated<string | null>;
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

/** A bot chat linked to an account; `summary_day` is the local day of the last daily summary sent. */
export interface TelegramChatTable {
  chat_id: string;
  user_id: string;
  business_id: string;
  linked_at: string;
  /** The local day whose summary the chat got. */
  summary_day: string | null;
  /** The summary is not tried again before this instant (a refusal's wait, or another server's try). */
  summary_next_try: string | null;
}

export interface TelegramUpdateTable {
  update_id: number;
  received_at: string;
}

export interface VehicleTable {
  id: string;
  business_id: string;
  client_id: string;
  make: string;
  model: string;
  plate_number: string;
  /** The plate without spaces and dashes, upper case: the form that must be unique. */
  plate_key: string;
  year: number | null;
  color: string | null;
  vin: string | null;
  /** Set when deleted: hidden from lists, kept for the repair orders that name it. */
  deleted_at: string | null;
  created_at: string;
  /** `joinedSearchKey(make, model, plate_key)`. */
  search_key: string;
}

export interface ProductTable {
  id: string;
  business_id: string;
  name: string;
  category: string | null;
  sku: string | null;
  unit: string;
  sale_price: number;
  cost_price: number;
  /** Thousandths of the unit; may fall below zero when the shelf runs ahead of the record. */
  stock_quantity: number;
  is_active: number;
  deleted_at: string | null;
  created_at: string;
  /** `joinedSearchKey(name, category, sku)`. */
  search_key: string;
  /** `skuKey(sku)`: unique among the business's products that are not deleted. */
  sku_key: Generated<string | null>;
}

export interface SaleTable {
  id: string;
  business_id: string;
  number: number;
  sale_date: string;
  total_amount: number;
  item_count: number;
  note: string | null;
}

export interface SaleItemTable {
  id: string;
  sale_id: string;
  position: number;
  product_id: string;
  /** The name at the time of the sale. */
  product_name: string;
  quantity: number;
  unit_price: number;
  line_total: number;
}

/** Running job counts and debt of a business, kept by every write that changes them. */
export interface BusinessTotalsTable {
  business_id: string;
  new_jobs: number;
  in_progress_jobs: number;
  completed_jobs: number;
  cancelled_jobs: number;
  outstanding_debt: number;
}

/** How many products of a business are not deleted, kept by the writes that add or hide one. */
export interface ProductCountsTable {
  business_id: string;
  visible_products: number;
}

/** Payments received and expenses of a business on one local day (YYYY-MM-DD in the configured zone). */
export interface BusinessDayTotalsTable {
  business_id: string;
  day: string;
  revenue: number;
  expenses: number;
}

/** Moved on by every write of the business; cached answers are keyed by it. */
export interface BusinessVersionTable {
  business_id: string;
  version: number;
}

/** One row: the zone the day rows were built in. */
export interface DayTotalsZoneTable {
  id: number;
  time_zone: string;
}

export interface IdempotencyKeyTable {
  business_id: string;
  key: string;
  request_hash: string;
  /** 0 while the claiming transaction runs; it commits with the answer. */
  status: number;
  body: string;
  created_at: string;
}

/** Hits of one limit key within its current window. */
export interface RateLimitTable {
  key: string;
  hits: number;
  window_start: string;
  last_at: string;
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
  telegram_chats: TelegramChatTable;
  telegram_updates: TelegramUpdateTable;
  vehicles: VehicleTable;
  products: ProductTable;
  sales: SaleTable;
  sale_items: SaleItemTable;
  business_totals: BusinessTotalsTable;
  product_counts: ProductCountsTable;
  business_day_totals: BusinessDayTotalsTable;
  day_totals_zone: DayTotalsZoneTable;
  business_versions: BusinessVersionTable;
  idempotency_keys: IdempotencyKeyTable;
  rate_limits: RateLimitTable;
}
