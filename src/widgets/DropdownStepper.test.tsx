// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { rebuildStyles } from '../editions';
import { resetBackHandlers } from '../platform/backHandler';
import { DropdownStepper, type DropdownStepperHandle } from './DropdownStepper';

// The drop-down stepper as its host drives it: the host holds the size, the widget reports choices and presses.

// A button is pressed from the keyboard here: jsdom has no pointer that the responder system follows.
const pressIn = (id: string) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Enter' });
/**
 * Press-in and press-out are separate events, so a test can look at the host between them; each
 * `pressIn` needs its `pressOut` to end the press.
 */
const pressOut = (id: string) => fireEvent.keyUp(screen.getByTestId(id), { key: 'Enter' });

beforeEach(() => {
  resetBuildConfig('VEL');
  rebuildStyles();
});

afterEach(() => {
  cleanup();
  resetBackHandlers();
});

const OPTIONS = ['1000', '2000', '3000', '10k'];
/**
 * Written just as `getComputedStyle` gives colours back, spaces included, so the two strings can
 * be compared directly.
 */
const ROW_TEXT = { color: 'rgb(1, 2, 3)' };

/** A host that holds the size: a choice holds the row's text, '+' adds a thousand and clears the list's choice. */
function Host({
  handle,
  onSelect,
}: {
  handle: React.RefObject<DropdownStepperHandle | null>;
  onSelect: (position: number, text: string) => void;
}) {
  const [size, setSize] = useState('2000');
  return (
    <DropdownStepper
      reff={handle}
      defaultValue={size}
      options={OPTIONS}
      onSelect={(position, text) => {
        // The stepper has already marked the row as chosen by now; the host only has to keep the
        // text, which comes back as the bar's caption.
        onSelect(position, text);
        setSize(text);
      }}
      dropdownTextStyle={ROW_TEXT}
      onPressInUp={() => {
        // The updater form steps from the latest size, not the one of the draw that made this
        // handler: '3000' becomes '4000'.
        setSize((s) => `${Number.parseFloat(s) + 1000}`);
        // The stepper keeps its chosen row through a change of `defaultValue`, so without this
        // call the old row would still be marked after a step.
        handle.current?.select(-1);
      }}
      accessibilityLabel="Size"
      testID="size"
    />
  );
}

describe('the drop-down stepper', () => {
  it('reports a choice, shows the host’s size after it, and drops the chosen row when the host steps', () => {
    const handle = createRef<DropdownStepperHandle>();
    const onSelect = vi.fn();
    render(<Host handle={handle} onSelect={onSelect} />);
    expect(screen.getByTestId('sizeCaption').textContent).toBe('2000');
    fireEvent.click(screen.getByTestId('size'));
    // The row's text style sits on an element inside the row, not on the row itself, hence the
    // inner `div`.
    expect(getComputedStyle(screen.getByTestId('sizeRow_0').querySelector('div') as Element).color).toBe(
      ROW_TEXT.color,
    );
    fireEvent.click(screen.getByTestId('sizeRow_2'));
    // Comparing the whole list of calls also proves that one press reports once.
    expect(onSelect.mock.calls).toEqual([[2, '3000']]);
    expect(screen.getByTestId('sizeCaption').textContent).toBe('3000');
    fireEvent.click(screen.getByTestId('size'));
    expect(screen.getByTestId('sizeRow_2').getAttribute('aria-checked')).toBe('true');
    // Choosing the same row again closes the list and leaves size 3000 and row 2 as they were,
    // ready for the step.
    fireEvent.click(screen.getByTestId('sizeRow_2'));

    act(() => {
      pressIn('sizeUp');
    });
    pressOut('sizeUp');
    expect(screen.getByTestId('sizeCaption').textContent).toBe('4000');
    fireEvent.click(screen.getByTestId('size'));
    // 3000 + 1000 gives 4000, which is no row of the list, and the host has cleared the choice
    // through the handle, so no row may be checked.
    expect(screen.getAllByRole('menuitemradio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);
  });

  // The stepper applies no limits of its own: the buttons report even with no options to step
  // through, and bounds are left to the host.
  it('reports press-in and press-out of both buttons at any size', () => {
    const calls: string[] = [];
    render(
      <DropdownStepper
        defaultValue=""
        options={[]}
        onSelect={() => {}}
        onPressInDown={() => calls.push('down in')}
        onPressOutDown={() => calls.push('down out')}
        onPressInUp={() => calls.push('up in')}
        onPressOutUp={() => calls.push('up out')}
        accessibilityLabel="Size"
        testID="size"
      />,
    );
    for (const id of ['sizeDown', 'sizeUp']) {
      pressIn(id);
      pressOut(id);
    }
    // One list for all four handlers shows the order too, and that each press gives exactly one
    // report in and one out.
    expect(calls).toEqual(['down in', 'down out', 'up in', 'up out']);
  });
});
