import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { type RecordingStore, recordingStore } from './recordingStore';

/** Renders under the store's provider; gives the render's handles with the store's log. */
export function renderWithStore(ui: ReactElement, r: RecordingStore = recordingStore()) {
  const view = render(<Provider store={r.store as never}>{ui}</Provider>);
  return { ...view, ...r };
}
