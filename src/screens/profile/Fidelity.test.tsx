/*
 * Checks the loyalty bar's arithmetic as a plain function, then the rendered names, fill width,
 * picture and colour.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Colors } from '../../components/Colors';
import { rgb } from '../../test/style';
import { FidelityProgramImage, FidelityProgramStatus, ProgressBar, progressShare } from './Fidelity';

describe('the loyalty bar', () => {
  // The rows cover each exit: 1 of 2 is 50, 12 of 10 is capped at 100, level 3 ignores the counts,
  // and a next step of 0 is never divided by.
  it.each([
    ['level 1, 1 order of 2', 1, 1, 2, 50],
    ['level 2, 12 orders of 10', 12, 2, 10, 100],
    ['level 3, whatever the counts', 0, 3, 0, 100],
    ['no next step, orders made', 3, 1, 0, 100],
    ['no next step, no order', 0, 1, 0, 0],
  ])('%s fills %d %%', (_, orders, level, next, share) => {
    expect(progressShare(orders, level, next)).toBe(share);
  });

  it('names the level and the next one on either side, and none at the top', () => {
    const { unmount } = render(
      <ProgressBar number_of_order={1} fidelity_program={1} fidelity_program_next={2} />,
    );
    // The text is the left name and the right name joined, as the bar between them holds none.
    expect(screen.getByTestId('fidelity_progress').textContent).toBe('ChickHummingbird');
    expect(screen.getByTestId('fidelity_progress_fill').style.width).toBe('50%');
    // Without this, two bars would carry the same test id and the next lookup would throw.
    unmount();
    render(<ProgressBar number_of_order={30} fidelity_program={3} fidelity_program_next={0} />);
    expect(screen.getByTestId('fidelity_progress').textContent).toBe('Ombrel');
  });

  it('draws an unknown level with the first level picture and colour', () => {
    render(
      <>
        <FidelityProgramImage fidelityProgram={0} />
        <FidelityProgramStatus fidelityProgram={2} />
      </>,
    );
    expect(screen.getByTestId('fidelity_image_1')).toBeTruthy();
    expect(getComputedStyle(screen.getByText('Hummingbird')).color).toBe(rgb(Colors.blue_fidelity));
  });
});
