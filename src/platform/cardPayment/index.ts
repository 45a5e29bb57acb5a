/*
 * Holds the card-payment service in a slot filled from the platform's implementation, and gathers
 * its public types beside it.
 */
import { createSlot } from '../slot';
import type { CardPaymentService } from './types';
import { platformCardPayment } from './cardPayment';

export type { CardField, CardFieldChange, CardFieldDetails } from './cardField';
export type { MemoryCardPayment } from './memory';
export * from './types';

export const cardPayment = createSlot<CardPaymentService>(platformCardPayment);
