/*
 * Checks the screen shown after a crash: it apologises, and its button restarts the app through
 * replaceable platform services that record their calls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appRestart } from '../platform/appRestart';
import { splashScreen, type MemorySplashScreen } from '../platform/splashScreen';
import { ErrorFallback } from './ErrorFallback';

describe('ErrorFallback', () => {
  it('apologises and restarts the app behind the launch screen', () => {
    render(<ErrorFallback />);
    expect(screen.getByText('A problem has occurred')).toBeTruthy();
    expect(screen.getByText('We apologize for the inconvenience')).toBeTruthy();
    fireEvent.click(screen.getByTestId('error_fallback_restart'));
    // The exact list means the launch screen was shown once and not hidden again before the
    // restart.
    expect((splashScreen.get() as MemorySplashScreen).calls).toEqual(['show']);
    expect((appRestart.get() as unknown as { restarts: number }).restarts).toBe(1);
  });
});
