import type { UnknownAction } from 'redux';

export interface BlogState {
  list: unknown[];
  notation: unknown[];
}

export const initialBlogState: BlogState = { list: [], notation: [] };

export function blogReducer(state: BlogState = initialBlogState, _action: UnknownAction): BlogState {
  return state;
}
