/*
 * Checks the text greeksTexts writes for each figure of a valuation, and the two situations in
 * which it gives no numbers: no valuation at all, and a restricted data level.
 */
import { describe, expect, it } from 'vitest';
import type { ContractQuote, TheoreticalValuation } from '../../../services/records';
import { type GreeksTexts, greeksTexts } from './greeksTexts';

/**
 * Without `v` the TheoreticalValues key is left out entirely. `f` comes last and can override any
 * field.
 */
function quote(v: TheoreticalValuation | undefined, f: Partial<ContractQuote> = {}): ContractQuote {
  return {
    ContractSpecs: { ContractID: 'O', InstrumentType: 'C', PriceFormat: '#0.00' },
    ...(v ? { TheoreticalValues: { ValoracionTeorica: v } } : {}),
    ...f,
  };
}

describe('the greeks', () => {
  it.each<[string, TheoreticalValuation, Partial<GreeksTexts>]>([
    ['a volatility of 0.25', { Volatilidad: 0.25 }, { volatility: '25%' }],
    ['a volatility of 0.21875', { Volatilidad: 0.21875 }, { volatility: '21.875%' }],
    ['a volatility with more than six decimals', { Volatilidad: 0.31415926 }, { volatility: '31.415926%' }],
    ['a delta of 0.5', { Delta: 0.5 }, { delta: '0.5' }],
    ['a gamma with more than seven decimals', { Gamma: 0.123456789 }, { gamma: '0.1234568' }],
    ['a theta of -0.0123', { Theta: -0.0123 }, { theta: '-0.0123' }],
    ['a vega of 0', { Vega: 0 }, { vega: '0' }],
    ['the premium as it is', { Prima: 12.5 }, { premium: '12.5' }],
    [
      'the intrinsic value in the price format',
      { ValorIntrinseco: 12.5, ValorTiempo: 0.1 },
      { intrinsic: '12.50', timeValue: '0.10' },
    ],
  ])('%s', (_name, v, expected) => {
    // toMatchObject compares just the figures a case names; the rest are absent from its valuation
    // and come out as the no-value text.
    expect(greeksTexts(quote(v))).toMatchObject(expected);
  });

  it('has nothing to show for a quote without a valuation', () => {
    expect(greeksTexts(quote(undefined))).toBeUndefined();
    expect(greeksTexts(undefined)).toBeUndefined();
  });

  it('shows "-" for every figure under a restricted data level', () => {
    const t = greeksTexts(quote({ Prima: 1, Delta: 0.5 }, { LevelVisual: 'Level0' }));
    // The set collapses eight equal texts into one "-". An undefined result would give an empty
    // set and fail the comparison, so it can't pass unnoticed.
    expect(new Set(Object.values(t ?? {}))).toEqual(new Set(['-']));
  });
});
