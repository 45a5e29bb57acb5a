/*
 * Builds a Redux store for the kit page from the app's own reducers and middleware, filled with
 * sample data. The starting state is the reducers' defaults with a user and a pickup laid over
 * them. Two kit actions are handled before the app's reducers, which receive all other actions.
 * The sample shops are not part of the starting state: they are dispatched once the store exists,
 * so they pass through the middleware and the app's reducers.
 */
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import type { AdvertiserRecord } from '../../models/shopRecord';
import type { TicketRecord } from '../../models/Ticket';
import { LocaleConvert } from '../../services/LocaleConvert';
import { ActionType } from '../../store/ActionType';
import { shopRecordsMiddleware } from '../../store/advertisers/shopRecordsMiddleware';
import { rootReducers } from '../../store/store';
import type { RootState } from '../../store/types';
import { utilsSideEffects } from '../../store/utils/utilsSideEffects';
// The kit's sample shops go to the shop slice's own reducer.
import '../../store/advertisers/advertisersReducer';

const rootReducer = combineReducers(rootReducers);

/** The store's state with sample data in the slices the kit reads, for the kit page alone. */
export function kitInitialState(now = Date.now()): RootState {
  // An undefined state makes each slice return its initial value; the action type just has to be
  // one that no slice handles.
  const base = rootReducer(undefined, { type: '@@kit/INIT' }) as RootState;
  // A one-hour window already under way: it opened 15 minutes before `now` and closes 45 minutes
  // after it.
  const pickup = {
    start_hour: LocaleConvert.getMoment(new Date(now - 15 * 60000)),
    end_hour: LocaleConvert.getMoment(new Date(now + 45 * 60000)),
  };
  // The defaults are spread first so that the user and the two ticket fields replace them; the
  // other ticket fields stay as the reducer made them.
  return {
    ...base,
    user: {
      id: 1,
      firstname: 'Camille',
      country: 1,
      favorites_advertisers: [],
      progress_geoloc: true,
      progress_fav: true,
      progress_tuto: true,
      favorites_have_baskets: true,
    },
    tickets: {
      ...base.tickets,
      ticketToPickOnly: pickup as unknown as TicketRecord,
      nextPickup: pickup,
    },
  };
}

/**
 * The last member accepts any type string, so the union names the kit's two actions without
 * restricting what can be dispatched.
 */
export type KitAction = { type: 'KIT_STEP_DONE' } | { type: 'KIT_TOGGLE_BASKETS' } | { type: string };

/** Three shops of one street of Lyon, two of them at the same door, with baskets until tonight. */
export function kitShops(now = Date.now()): AdvertiserRecord[] {
  // The original price is three times the selling price: 3.5 gives 10.5 and 4 gives 12. The sale
  // dates move with `now`, from one hour before to four hours after, while the pickup hours are
  // fixed text.
  const basket = (id: number, type: number, price: number, quantity: number) => ({
    id,
    title: 'Surprise basket',
    reference: `KIT-${id}`,
    description: 'A bit of everything from today',
    image_url: null,
    selling_price_abo: price,
    slot_id: id,
    is_abo: false,
    type,
    original_price: price * 3,
    selling_price: price,
    quantity,
    start_date: new Date(now - 3600000).toISOString(),
    end_date: new Date(now + 4 * 3600000).toISOString(),
    start_hour: '18:00',
    end_hour: '19:00',
    dietaries: [],
    slots: [],
  });
  // Spread into the first two shops, which gives them identical coordinates; the third has its own
  // position.
  const at = {
    latitude: 45.7703,
    longitude: 4.8317,
    geohash: 'u05kqe',
    city: 'Lyon',
    zip_code: '69001',
    timezone: 'Europe/Paris',
    currency: '€',
  };
  // The third shop has no products, so the kit also has a shop without baskets to draw.
  return [
    {
      id: 12,
      name: 'Fournil des Pentes',
      address: '3 rue Burdeau, 69001 Lyon',
      ...at,
      distance: 420,
      type: { id: 10, name_en: 'Bakery', name_fr: 'Boulangerie' },
      average_rating: '4.6',
      favoriteCount: 31,
      products: [basket(121, 1, 3.5, 7)],
    },
    {
      id: 13,
      name: 'Primeur de la Croix',
      address: '3 rue Burdeau, 69001 Lyon',
      ...at,
      distance: 420,
      type: { id: 14, name_en: 'Greengrocer', name_fr: 'Primeur' },
      average_rating: '3.2',
      favoriteCount: 8,
      products: [basket(131, 2, 4, 2)],
    },
    {
      id: 14,
      name: 'Épicerie Vrac & Bio',
      address: '18 montée de la Grande Côte, 69001 Lyon',
      latitude: 45.7712,
      longitude: 4.8291,
      geohash: 'u05kqd',
      city: 'Lyon',
      zip_code: '69001',
      timezone: 'Europe/Paris',
      currency: '€',
      distance: 650,
      type: { id: 21, name_en: 'Organic / Bulk Store', name_fr: 'Vrac' },
      average_rating: '4.1',
      favoriteCount: 12,
      products: [],
    } as AdvertiserRecord,
  ] as AdvertiserRecord[];
}

/** The app's own reducers, with the kit's step counter and favourites switch. */
function kitReducer(state: RootState = kitInitialState(), action: UnknownAction): RootState {
  // The two kit cases return directly, so the app's reducers do not see those actions.
  switch (action.type) {
    case 'KIT_STEP_DONE':
      // Stops at 7: a step from 6 gives 7, and a further one leaves 7.
      return {
        ...state,
        utils: { ...state.utils, progressStepsNumber: Math.min(7, state.utils.progressStepsNumber + 1) },
      };
    case 'KIT_TOGGLE_BASKETS':
      // Without a user there is nothing to switch, and the same state object is returned.
      return state.user
        ? { ...state, user: { ...state.user, favorites_have_baskets: !state.user.favorites_have_baskets } }
        : state;
    default:
      return rootReducer(state, action) as RootState;
  }
}

export function createKitStore() {
  // No preloaded state is passed, so Redux's first action reaches kitReducer with undefined and
  // its default parameter supplies the sample state. Thunk comes first because it runs dispatched
  // functions itself; the middleware after it then gets plain actions.
  const store = createStore(kitReducer, applyMiddleware(thunk, shopRecordsMiddleware, utilsSideEffects));
  // Has to follow createStore, since the list travels as an ordinary action through the middleware
  // chain.
  store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: kitShops() });
  return store;
}
