import type { UnknownAction } from 'redux';

export interface UtilsState {
  loading: boolean;
  logged: boolean;
  rerender: boolean;
  progressCompleted: boolean;
  progressStepsNumber: number;
  updatedCgu: boolean;
  underMaintenance: boolean;
  showNeighboursList: boolean;
  temporaryCodeParrain?: string;
}

export const initialUtilsState: UtilsState = {
  loading: false,
  logged: false,
  rerender: false,
  progressCompleted: false,
  progressStepsNumber: 0,
  updatedCgu: false,
  underMaintenance: false,
  showNeighboursList: false,
};

export function utilsReducer(state: UtilsState = initialUtilsState, _action: UnknownAction): UtilsState {
  return state;
}
