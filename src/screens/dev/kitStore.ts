import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type UnknownAction,
} from 'redux';
import { thunk } from 'redux-thunk';
import type { KitState, KitUser } from '../../components/storeState';
import type { AdvertiserRecord } from '../../models/shopRecord';
import { ActionType } from '../../store/ActionType';
import { advertisersReducer } from '../../store/advertisers/advertisersReducer';
import { shopRecordsMiddleware } from '../../store/advertisers/shopRecordsMiddleware';
import { initialModalsState, type ModalsState } from '../../store/modals/modalsReducer';
import { userReducer } from '../../store/user/userReducer';
import { initialUtilsState, type UtilsState } from '../../store/utils/utilsReducer';

/** Sample state of the slices the kit reads, for the kit page alone. */
export function kitInitialState(now = Date.now()): KitState {
  return {
    utils: { progressCompleted: false, progressStepsNumber: 0 },
    config: { userProgressCompleted: false },
    user: { progress_geoloc: true, progress_fav: true, progress_tuto: true, favorites_have_baskets: true },
    tickets: {
      ticketToPickOnly: {
        start_hour: new Date(now - 15 * 60000).toISOString(),
        end_hour: new Date(now + 45 * 60000).toISOString(),
      },
    },
  };
}

export type KitAction = { type: 'KIT_STEP_DONE' } | { type: 'KIT_TOGGLE_BASKETS' } | { type: string };

/** Three shops of one street of Lyon, two of them at the same door, with baskets until tonight. */
export function kitShops(now = Date.now()): AdvertiserRecord[] {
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
  const at = {
    latitude: 45.7703,
    longitude: 4.8317,
    geohash: 'u05kqe',
    city: 'Lyon',
    zip_code: '69001',
    timezone: 'Europe/Paris',
    currency: '€',
  };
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

type KitUtils = KitState['utils'] & UtilsState;

// The kit page opens and closes the overlays through the app's own actions; it sets
// their flags itself, so that the page shows every overlay on its own.
function kitUtils(
  state: KitUtils = { ...initialUtilsState, ...kitInitialState().utils },
  action: UnknownAction,
): KitUtils {
  switch (action.type) {
    case 'KIT_STEP_DONE':
      return { ...state, progressStepsNumber: Math.min(7, state.progressStepsNumber + 1) };
    case ActionType.BEGIN_LOADING:
      return { ...state, loading: true };
    case ActionType.END_LOADING:
      return { ...state, loading: false };
    case ActionType.SHOW_UPDATED_CGU_MODAL:
      return { ...state, updatedCgu: true };
    case ActionType.HIDE_UPDATED_CGU_MODAL:
      return { ...state, updatedCgu: false };
    case ActionType.UNDER_MAINTENANCE:
      return { ...state, underMaintenance: true };
    case ActionType.NO_LONGER_UNDER_MAINTENANCE:
      return { ...state, underMaintenance: false };
    case ActionType.SHOW_NEIGHBOURS_LIST:
      return { ...state, showNeighboursList: true };
    case ActionType.HIDE_NEIGHBOURS_LIST:
      return { ...state, showNeighboursList: false };
    case ActionType.LOGOUT:
      return { ...state, logged: false };
    default:
      return state;
  }
}

const MODAL_FIELDS: Record<string, keyof ModalsState> = {
  [ActionType.SHOW_MAP_MODAL]: 'mapModal',
  [ActionType.SHOW_SPECIFIC_INFORMATION_MODAL]: 'specificInformationModal',
  [ActionType.SHOW_TUTORIAL_MODAL]: 'tutorialModal',
  [ActionType.SHOW_COUNTRY_MODAL]: 'countryModal',
  [ActionType.SHOW_UPDATE_MODAL]: 'updateModal',
  [ActionType.SHOW_DELETE_USER_MODAL]: 'deleteUserModal',
};

function kitModals(state: ModalsState = initialModalsState, action: UnknownAction): ModalsState {
  const field = MODAL_FIELDS[action.type];
  if (field) return { ...state, [field]: action.data };
  if (action.type === ActionType.OPEN_ADD_FAVORITE) {
    const data = action.data as { advertiser_name: string; advertiser_id: number };
    return { ...state, add_favorite_name: data.advertiser_name, add_favorite_id: data.advertiser_id };
  }
  if (action.type === ActionType.CLOSE_ADD_FAVORITE)
    return { ...state, add_favorite_name: '', add_favorite_id: 0 };
  if (action.type === ActionType.LOGOUT_USER) return initialModalsState;
  return state;
}

const kitUserRecord: KitUser & Record<string, unknown> = {
  ...kitInitialState().user,
  id: 1,
  firstname: 'Camille',
  country: 1,
  favorites_advertisers: [],
};

function kitUser(state: (KitUser & Record<string, unknown>) | null = kitUserRecord, action: UnknownAction) {
  if (action.type === 'KIT_TOGGLE_BASKETS') {
    return state ? { ...state, favorites_have_baskets: !state.favorites_have_baskets } : state;
  }
  return userReducer(state as never, action as never) as (KitUser & Record<string, unknown>) | null;
}

const fixed =
  <T>(value: T) =>
  (state: T = value): T =>
    state;

export function createKitStore() {
  const initial = kitInitialState();
  const store = createStore(
    combineReducers({
      utils: kitUtils,
      config: fixed(initial.config),
      user: kitUser,
      tickets: fixed(initial.tickets),
      modals: kitModals,
      advertisers: advertisersReducer,
    }),
    applyMiddleware(thunk, shopRecordsMiddleware),
  );
  store.dispatch({ type: ActionType.INSERT_ADVERTISERS_LIST, data: kitShops() });
  return store;
}
