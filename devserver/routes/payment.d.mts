export interface DevOrder {
  id: number;
  userId: number;
  uuid: string;
  body: Record<string, unknown>;
  status: 'pending' | 'paid' | 'declined';
  polls: number;
  intent?: string;
  paidOnPage?: boolean;
  mode?: 'paid' | 'confirm' | 'page';
  result?: Record<string, unknown>;
  declineMessage?: string;
}
export interface PaymentState {
  orderScript: string[];
  pollsBeforeOutcome: number;
  orders: Map<number, DevOrder>;
  nextOrderId: number;
  charges: { secret: string; orderId?: number }[];
  intents: Map<string, { kind: 'payment' | 'setup'; secret: string; status: string; orderId?: number }>;
  paymentMethods: Map<string, Record<string, unknown>>;
  nextId: number;
  cards: Map<number, Record<string, unknown>[]>;
  tickets: Map<number, { toPick: Record<string, unknown>[]; past: Record<string, unknown>[] }>;
  subscriptions: Record<string, unknown>[];
  captures: { userId: number; reference: string; products_ids: number[] }[];
  cancels: { userId: number; reference: string }[];
  ratings: Record<string, unknown>[];
  popups: { userId: number; reference: string }[];
  failCaptures: number;
  failPopups: number;
  promoCodes: Record<string, Record<string, unknown>>;
}
export const SOURCE_CODES: string[];
export const PUBLISH_KEYS: Record<string, string>;
export const TICKET_NOT_FOUND: string;
export const PAYMENT_DECLINED: string;
export function createPaymentState(): PaymentState;
export function paymentState(state: Record<string, unknown>): PaymentState;
export function ticketsOf(
  state: Record<string, unknown>,
  user: { id: number },
): { toPick: Record<string, unknown>[]; past: Record<string, unknown>[] };
export function succeededPayments(state: Record<string, unknown>): number;
export function settlePaid(state: Record<string, unknown>, order: DevOrder): Record<string, unknown>;
export function paymentRoutes(app: unknown, options: { state: Record<string, unknown> }): Promise<void>;
