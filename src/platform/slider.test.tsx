// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Slider } from './slider';

afterEach(cleanup);

describe('the slider', () => {
  // Steps count from the minimum, 10.1, so the valid stops are 10.1, 10.6, 11.1 and so on. The
  // starting 10.5 lies between two of them, the case where a browser may move the value by itself.
  it('reports the moves of the user, and not the value the browser puts at its nearest step when a move ends', () => {
    const moved = vi.fn();
    render(<Slider testID="s" value={10.5} minimumValue={10.1} maximumValue={12.1} step={0.5} onValueChange={moved} />);
    const input = screen.getByTestId('s') as HTMLInputElement;
    expect([input.type, input.min, input.max, input.step, input.value]).toEqual([
      'range',
      '10.1',
      '12.1',
      '0.5',
      '10.5',
    ]);
    fireEvent.input(input, { target: { value: '11.1' } });
    expect(moved.mock.calls).toEqual([[11.1]]);
    // Chromium holds 10.5 as 10.6, its nearest step, and ends the move with a change carrying that.
    fireEvent.change(input, { target: { value: '10.6' } });
    // Still one call: `onChange` goes to a handler that does nothing, and only `onInput` reports.
    expect(moved.mock.calls).toEqual([[11.1]]);
  });
});
