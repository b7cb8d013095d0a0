// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { getIcons } from '../editions';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import { HeaderIconButton } from './HeaderIconButton';

beforeEach(() => {
  resetBuildConfig('VEL');
  resetAppGlobals();
  // Each translation differs from its key, so a button that showed the raw key, such as "Close",
  // would not be found by name.
  AppGlobals.Translations = { Close: 'Cerrar', Back: 'Atrás', Edit: 'Editar' };
});

afterEach(() => {
  cleanup();
  resetAppGlobals();
});

describe('HeaderIconButton', () => {
  // Each row gives the kind, the translated name and the key of the icon in the edition's set;
  // "edit", for example, is drawn with "editor".
  it.each([
    ['close', 'Cerrar', 'cancel'],
    ['back', 'Atrás', 'back'],
    ['edit', 'Editar', 'editor'],
  ] as const)('%s is a button named "%s" in the user’s language, showing the %s icon', (kind, name, icon) => {
    const onPress = vi.fn();
    render(<HeaderIconButton kind={kind} testID="btn" onPress={onPress} />);
    const button = screen.getByRole('button', { name });
    expect(button.getAttribute('data-testid')).toBe('btn');
    // The expected address comes from the icon set itself, so the test holds whatever picture the
    // edition uses.
    expect(button.querySelector('img')?.getAttribute('src')).toBe((getIcons()[icon] as { uri: string }).uri);
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled, and says so', () => {
    const onPress = vi.fn();
    render(<HeaderIconButton kind="close" testID="btn" onPress={onPress} disabled />);
    // Found by test id here, and clicked although disabled: both the missing callback and the
    // announced state are checked.
    fireEvent.click(screen.getByTestId('btn'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('btn').getAttribute('aria-disabled')).toBe('true');
  });
});
