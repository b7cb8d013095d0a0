import { formatNumber } from '../../../services/AppUtils';
import { finiteNumber } from '../../../services/readers';
import { type ContractQuote, isRestrictedData } from '../../../services/records';
import { NO_VALUE } from '../quote/quoteTexts';

// The eight figures of an option's theoretical valuation, as the greeks panel writes them.

export interface GreeksTexts {
  premium: string;
  volatility: string;
  intrinsic: string;
  timeValue: string;
  delta: string;
  gamma: string;
  theta: string;
  vega: string;
}

const SENSITIVITY = '0.#######';

function written(value: unknown, pattern: string, suffix = ''): string {
  const n = finiteNumber(value);
  return n === undefined ? NO_VALUE : formatNumber(n, pattern) + suffix;
}

/** Undefined while the quote has no valuation (the panel shows its spinner). */
export function greeksTexts(quote: ContractQuote | undefined): GreeksTexts | undefined {
  const v = quote?.TheoreticalValues?.ValoracionTeorica;
  if (!quote || !v) return undefined;
  if (isRestrictedData(quote)) {
    return {
      premium: NO_VALUE,
      volatility: NO_VALUE,
      intrinsic: NO_VALUE,
      timeValue: NO_VALUE,
      delta: NO_VALUE,
      gamma: NO_VALUE,
      theta: NO_VALUE,
      vega: NO_VALUE,
    };
  }
  const pattern = quote.ContractSpecs.PriceFormat ?? '';
  const volatility = finiteNumber(v.Volatilidad);
  const premium = finiteNumber(v.Prima);
  return {
    // The premium is written as the number it is, whatever the contract's format.
    premium: premium === undefined ? NO_VALUE : String(premium),
    volatility: volatility === undefined ? NO_VALUE : `${formatNumber(100 * volatility, '0.######')}%`,
    intrinsic: written(v.ValorIntrinseco, pattern),
    timeValue: written(v.ValorTiempo, pattern),
    delta: written(v.Delta, SENSITIVITY),
    gamma: written(v.Gamma, SENSITIVITY),
    theta: written(v.Theta, SENSITIVITY),
    vega: written(v.Vega, SENSITIVITY),
  };
}
