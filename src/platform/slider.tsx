import { createElement } from 'react';

// A horizontal slider between two bounds in steps, on the web the browser's range input. The thumb and the
// two sides of the track take the colours given; every move of the user's reports its value at once. The input
// counts its steps from its lowest value and moves a given value that lies between two steps onto the nearer.

export interface SliderProps {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step?: number;
  onValueChange: (value: number) => void;
  /** The thumb. */
  thumbTintColor?: string;
  /** The track below the thumb. */
  minimumTrackTintColor?: string;
  /** The track above it. */
  maximumTrackTintColor?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

/** Where the value lies between the bounds, as a percentage (0 when the bounds are one point). */
export function sliderFill(value: number, min: number, max: number): number {
  if (!(max > min) || !Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, ((value - min) / (max - min)) * 100));
}

/** React's controlled input wants a change handler; the moves are reported from `input` events. */
function keepControlled(): void {}

export function Slider({
  value,
  minimumValue,
  maximumValue,
  step,
  onValueChange,
  thumbTintColor = '#1a73e8',
  minimumTrackTintColor = '#1a73e8',
  maximumTrackTintColor = '#E5E5E5',
  disabled = false,
  accessibilityLabel,
  testID,
}: SliderProps) {
  const fill = sliderFill(value, minimumValue, maximumValue);
  return createElement('input', {
    type: 'range',
    min: minimumValue,
    max: maximumValue,
    step: step !== undefined && step > 0 ? step : 'any',
    value: Number.isFinite(value) ? value : minimumValue,
    disabled,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    // A move of the user's is an `input` event. The `change` that ends a move can carry a value the browser made
    // up itself (the given value moved onto its nearest step), which is no choice of the user's: it is not reported.
    onInput: (e: { currentTarget: { value: string } }) => {
      const next = Number(e.currentTarget.value);
      if (Number.isFinite(next)) onValueChange(next);
    },
    onChange: keepControlled,
    style: {
      width: '100%',
      height: 24,
      margin: 0,
      accentColor: thumbTintColor,
      // Longhands only: React warns when a shorthand and its longhands are mixed on one element.
      backgroundColor: 'transparent',
      backgroundImage: `linear-gradient(to right, ${minimumTrackTintColor} ${fill}%, ${maximumTrackTintColor} ${fill}%)`,
      borderRadius: 2,
      backgroundSize: '100% 4px',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: 'center',
    },
  });
}
