// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { Text, type TextInput } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { rebuildStyles } from '../editions';
import { LabelledField } from './LabelledField';

beforeEach(() => {
  resetBuildConfig('VEL');
  // Rebuilds the shared styles after the build configuration is reset, so that they are made from
  // the edition chosen on the line before.
  rebuildStyles();
});

afterEach(() => {
  cleanup();
});

/**
 * Sends only the key going down, which is enough for a field to act on Enter.
 */
function pressEnter(field: HTMLElement): void {
  fireEvent.keyDown(field, { key: 'Enter' });
}

/** A two-field form: the first hands on to the second, which submits the form. */
function Form({ onSubmit, onFocus }: { onSubmit: () => void; onFocus: () => void }) {
  // The same ref is given to the first field as `next` and to the second as its own `ref`, and
  // that link is what lets focus move. Both values are held here, as the fields only report
  // typing, and the "typed" text prints them as "name|secret" for a test to read.
  const second = useRef<TextInput>(null);
  const [name, setName] = useState('');
  const [secret, setSecret] = useState('');
  return (
    <>
      <LabelledField label="User name" testID="first" next={second} value={name} onChangeText={setName} />
      <LabelledField
        label="Password"
        testID="second"
        ref={second}
        value={secret}
        onChangeText={setSecret}
        secureTextEntry
        onFocus={onFocus}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
      />
      <Text testID="typed">{`${name}|${secret}`}</Text>
    </>
  );
}

describe('LabelledField', () => {
  it('shows its label above the input and names the input by it', () => {
    render(<Form onSubmit={vi.fn()} onFocus={vi.fn()} />);
    const input = screen.getByLabelText('User name');
    expect(input.getAttribute('data-testid')).toBe('first');
    // `compareDocumentPosition` returns a bit mask, so the flag is picked out with `&`. A non-zero
    // result means the input comes after the label in the document.
    expect(
      screen.getByText('User name').compareDocumentPosition(input) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('hands typing to its owner and hides a secret', () => {
    render(<Form onSubmit={vi.fn()} onFocus={vi.fn()} />);
    fireEvent.change(screen.getByTestId('first'), { target: { value: 'TRADER1' } });
    fireEvent.change(screen.getByTestId('second'), { target: { value: 'pw' } });
    // The owner's state is read, not the inputs, which proves that each change went through
    // `onChangeText` to the right field.
    expect(screen.getByTestId('typed').textContent).toBe('TRADER1|pw');
    expect(screen.getByTestId('second').getAttribute('type')).toBe('password');
    expect(screen.getByTestId('first').getAttribute('type')).not.toBe('password');
  });

  it('moves the focus to the next field on its next key, and the last field submits', () => {
    const onSubmit = vi.fn();
    const onFocus = vi.fn();
    render(<Form onSubmit={onSubmit} onFocus={onFocus} />);
    const first = screen.getByTestId('first');
    // Focus is set directly, because a key event sent by the test doesn't focus its target.
    first.focus();
    expect(first.getAttribute('enterkeyhint')).toBe('next');
    pressEnter(first);
    expect(document.activeElement).toBe(screen.getByTestId('second'));
    // Only the second field has this callback, so one call means that focus arrived there once.
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Enter on the first field must only move on; the form is submitted by the second Enter, on
    // the last field.
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('second').getAttribute('enterkeyhint')).toBe('go');
    pressEnter(screen.getByTestId('second'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('draws a leading element on the input’s line', () => {
    render(<LabelledField label="Phone" testID="phone" leading={<Text testID="prefix">+34</Text>} />);
    // The input's direct parent is taken as the line, so wrapping the input in another element
    // would break this test even if the layout looked the same.
    const line = screen.getByTestId('phone').parentElement!;
    expect(line.contains(screen.getByTestId('prefix'))).toBe(true);
    expect(getComputedStyle(line).flexDirection).toBe('row');
  });
});
