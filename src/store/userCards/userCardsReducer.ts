/*
 * Keeps the list of saved cards, each rebuilt by UserCard.fromRecord when it comes in. A card is
 * matched by service and sourceId together. The single default per service is set only by
 * CHANGE_TO_DEFAULT; adding or loading cards takes their flags as sent.
 */
import { UserCard, type UserCardRecord } from '../../models/UserCard';
import { ActionType } from '../ActionType';

export type UserCardsState = UserCardRecord[];

export type UserCardsAction =
  | { type: typeof ActionType.ADD_CARD; data: UserCardRecord }
  | { type: typeof ActionType.INIT_CARDS; data: readonly UserCardRecord[] | null }
  | { type: typeof ActionType.CHANGE_TO_DEFAULT; data: { sourceId: string; type: string } }
  | { type: typeof ActionType.DELETE_CARD; data: { sourceId: string; type: string } }
  | { type: typeof ActionType.LOGOUT_USER };

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null;

export function userCardsReducer(
  state: UserCardsState = [],
  action: UserCardsAction | { type: string },
): UserCardsState {
  const a = action as UserCardsAction;
  switch (a.type) {
    case ActionType.ADD_CARD:
      return isRecord(a.data) ? [...state, UserCard.fromRecord(a.data)] : state;
    case ActionType.INIT_CARDS:
      // Entries that are not objects are dropped before the rebuild. fromRecord is passed bare to
      // map, so it must not rely on `this`.
      return (Array.isArray(a.data) ? a.data : []).filter(isRecord).map(UserCard.fromRecord);
    case ActionType.CHANGE_TO_DEFAULT: {
      // With the data missing, both values are undefined and no card of a named service is
      // touched.
      const { sourceId, type } = a.data ?? {};
      return state.map((card) => {
        if (card.type !== type) return card;
        const isDefault = card.sourceId === sourceId;
        // A card whose flag is already right keeps its identity, so only the cards that change
        // become new objects.
        return card.default === isDefault ? card : { ...card, default: isDefault };
      });
    }
    case ActionType.DELETE_CARD: {
      const { sourceId, type } = a.data ?? {};
      return state.filter((card) => !(card.type === type && card.sourceId === sourceId));
    }
    case ActionType.LOGOUT_USER:
      return [];
    default:
      return state;
  }
}
