import { memo } from 'react';
import {
  type FlashingPriceCellProps,
  FlashingPriceCell as RealCell,
  sameCellProps,
} from '../src/widgets/FlashingPriceCell';

// Stands in for the price cell module while the benchmark runs (the runner's resolver points every import of
// it here), so each drawing of a cell is counted. It compares its properties exactly as the real cell does,
// so it draws exactly when the real cell would.

export * from '../src/widgets/FlashingPriceCell';

let draws = 0;

/** Drawings of price cells since the last reset. */
export function cellDraws(): number {
  return draws;
}

export function resetCellDraws(): void {
  draws = 0;
}

export const FlashingPriceCell = memo(function CountedFlashingPriceCell(props: FlashingPriceCellProps) {
  draws++;
  return <RealCell {...props} />;
}, sameCellProps);
