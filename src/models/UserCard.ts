/** A saved payment card. */
export interface UserCardRecord {
  sourceId: string;
  country?: string;
  expMonth?: number;
  expYear?: number;
  last4?: string;
  /** The card payment service holding it: "stripe" or "stripe_zazidiror". */
  type: string;
  /** The default card of its payment service. */
  default?: boolean;
}

export const UserCard = {
  /** The card rebuilt with exactly its seven fields. */
  fromRecord(data: object): UserCardRecord {
    const c = data as Partial<UserCardRecord>;
    return {
      sourceId: c.sourceId as string,
      country: c.country,
      expMonth: c.expMonth,
      expYear: c.expYear,
      last4: c.last4,
      type: c.type as string,
      default: c.default,
    };
  },

  findAllForPaymentService(cards: readonly UserCardRecord[], service: string): UserCardRecord[] {
    return cards.filter((c) => c.type === service);
  },

  findFromSourceId(
    cards: readonly UserCardRecord[],
    sourceId: string,
    type: string,
  ): UserCardRecord | undefined {
    return cards.find((c) => c.sourceId === sourceId && c.type === type);
  },

  findDefault(cards: readonly UserCardRecord[], service: string): UserCardRecord | undefined {
    return cards.find((c) => c.type === service && c.default === true);
  },
};
