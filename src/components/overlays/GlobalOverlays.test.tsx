/*
 * Checks which overlays GlobalOverlays draws for a given state of the store. Each overlay is
 * recognised by its test id, and a table pairs one piece of state with the exact list of ids
 * expected, so an extra overlay fails a case just as a missing one does.
 */
import { screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { recordingStore } from '../../test/recordingStore';
import { renderWithStore } from '../../test/renderWithStore';
import { GlobalOverlays } from './GlobalOverlays';

/**
 * An overlay missing from this list would go unnoticed by the tests that compare against it.
 */
const OVERLAYS = [
  'modal_cgu',
  'neighbours_list',
  'add_favorite_poplist',
  'confetti',
  'tutorial_modal',
  'country_modal',
  'update_modal',
  'delete_user_modal',
  'map_modal',
  'specific_information_modal',
];

/**
 * Filtering keeps the order of OVERLAYS, whatever the order on the page, so expected lists must
 * follow it: 'add_favorite_poplist' before 'confetti'.
 */
const shown = () => OVERLAYS.filter((id) => screen.queryByTestId(id) !== null);

describe('GlobalOverlays', () => {
  it('draws none of them while every flag is off', () => {
    renderWithStore(<GlobalOverlays />);
    expect(shown()).toEqual([]);
  });

  // Each row holds a label, the state to lay over the signed-in user, and the ids expected. One
  // favourite raises two overlays, while an empty name raises none even though an id is set.
  it.each([
    ['the changed terms', { utils: { updatedCgu: true } }, ['modal_cgu']],
    ['the neighbours list', { utils: { showNeighboursList: true } }, ['neighbours_list']],
    [
      'a shop added to the favourites',
      { modals: { add_favorite_name: 'Fournil', add_favorite_id: 3 } },
      ['add_favorite_poplist', 'confetti'],
    ],
    ['a favourite without a name', { modals: { add_favorite_name: '', add_favorite_id: 3 } }, []],
    ['the tutorial', { modals: { tutorialModal: true } }, ['tutorial_modal']],
    ['the country question', { modals: { countryModal: true } }, ['country_modal']],
    ['a new version', { modals: { updateModal: true } }, ['update_modal']],
    ['the account deletion', { modals: { deleteUserModal: true } }, ['delete_user_modal']],
    [
      'a shop on the map',
      {
        modals: {
          mapModal: { visible: true, advertiser: { id: 4, name: 'Fournil', latitude: 45, longitude: 4 } },
        },
      },
      ['map_modal'],
    ],
    [
      'the pickup information',
      { modals: { specificInformationModal: { visible: true, information: 'Door B' } } },
      ['specific_information_modal'],
    ],
  ])('draws %s from its flag', (_, state, expected) => {
    renderWithStore(<GlobalOverlays />, recordingStore({ user: { id: 1 }, ...state } as never));
    expect(shown()).toEqual(expected);
  });

  // These two sheets come in as props and hang on no flag, so the default store is enough.
  it('places the receipt and payment sheets the root gives', () => {
    renderWithStore(
      <GlobalOverlays
        receiptModal={<Text testID="receipt">receipt</Text>}
        paymentCardListModal={<Text testID="means">means</Text>}
      />,
    );
    expect(screen.getByTestId('receipt')).toBeTruthy();
    expect(screen.getByTestId('means')).toBeTruthy();
  });
});
