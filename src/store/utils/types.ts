// Action types of the `utils` slice that the API client dispatches.
export const END_LOADING = 'END_LOADING';
export const UNDER_MAINTENANCE = 'UNDER_MAINTENANCE';
export const NO_LONGER_UNDER_MAINTENANCE = 'NO_LONGER_UNDER_MAINTENANCE';
