/** The creates that may be made without a connection and sent later. */
export type WriteKind = 'sale' | 'jobPayment' | 'jobNote' | 'expense' | 'checkIn' | 'jobCheckIn';

export const writeKindLabels: Record<WriteKind, string> = {
  sale: 'Sotuv',
  jobPayment: 'To‘lov',
  jobNote: 'Izoh',
  expense: 'Xarajat',
  checkIn: 'Kelish',
  jobCheckIn: 'Ishga kelish',
};

/** One create as it goes to the backend: a POST of a JSON body. */
export interface WriteRequest {
  readonly kind: WriteKind;
  readonly path: string;
  readonly body: Readonly<Record<string, unknown>>;
  /** The record it belongs to (the job of a payment), which shows it while it waits. */
  readonly subject: string | null;
  /** What its row shows while it waits: the amount, when it has one. */
  readonly amount: number | null;
}

/** A write kept on the device; its key is the Idempotency-Key and its id. */
export interface QueuedWrite extends WriteRequest {
  readonly key: string;
  readonly madeAt: string;
  /** The server's title when it refused the entry; null while the entry waits. */
  readonly refusal: string | null;
}

/** A fresh Idempotency-Key: unique for the business, visible ASCII. */
export function newWriteKey(): string {
  const random = () => Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${random()}-${random()}-${random()}`;
}
