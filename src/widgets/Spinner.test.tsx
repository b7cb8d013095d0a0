// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig } from '../config';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { Spinner } from './Spinner';

// The globals are reset before the translations are set; the other way round the reset could take
// the text away again.
beforeEach(() => {
  resetBuildConfig('VEL');
  resetAppGlobals();
  AppGlobals.Translations = { Loading: 'Cargando' };
});

afterEach(() => {
  cleanup();
  resetAppGlobals();
});

describe('Spinner', () => {
  it('is a progress indicator named in the user’s language', () => {
    render(<Spinner testID="wait" />);
    // Finding it by role and name together proves that the translated label is what assistive
    // technology gets.
    const spinner = screen.getByRole('progressbar', { name: 'Cargando' });
    expect(spinner.getAttribute('data-testid')).toBe('wait');
  });
});
