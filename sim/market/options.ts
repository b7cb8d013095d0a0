// Option premiums and greeks from the underlying future's price (Black's model, no discounting: the
// simulator has no rates curve and the greeks only need to be plausible and consistent).

export interface OptionValuation {
  premium: number;
  volatility: number;
  intrinsic: number;
  timeValue: number;
  delta: number;
  gamma: number;
  /** Premium lost per calendar day. */
  theta: number;
  /** Premium change for one point of volatility. */
  vega: number;
}

function normalDensity(x: number): number {
  return Math.exp(-0.5 * x * x) / Math.sqrt(2 * Math.PI);
}

// Abramowitz and Stegun 26.2.17; its error (below 1e-7) is far under one premium tick.
export function normalCdf(x: number): number {
  const k = 1 / (1 + 0.2316419 * Math.abs(x));
  const poly = k * (0.31938153 + k * (-0.356563782 + k * (1.781477937 + k * (-1.821255978 + k * 1.330274429))));
  const tail = normalDensity(x) * poly;
  return x >= 0 ? 1 - tail : tail;
}

export function valueOption(
  right: 'C' | 'P',
  underlying: number,
  strike: number,
  daysToExpiry: number,
  volatility: number,
): OptionValuation {
  const t = Math.max(daysToExpiry, 0.5) / 365;
  const sqrtT = Math.sqrt(t);
  const sigma = Math.max(volatility, 0.01);
  const d1 = (Math.log(underlying / strike) + 0.5 * sigma * sigma * t) / (sigma * sqrtT);
  const d2 = d1 - sigma * sqrtT;
  const call = underlying * normalCdf(d1) - strike * normalCdf(d2);
  const premium = right === 'C' ? call : call - underlying + strike;
  const intrinsic = right === 'C' ? Math.max(0, underlying - strike) : Math.max(0, strike - underlying);
  const density = normalDensity(d1);
  return {
    premium: Math.max(premium, 0),
    volatility: sigma,
    intrinsic,
    timeValue: Math.max(premium - intrinsic, 0),
    delta: right === 'C' ? normalCdf(d1) : normalCdf(d1) - 1,
    gamma: density / (underlying * sigma * sqrtT),
    theta: -(underlying * density * sigma) / (2 * sqrtT) / 365,
    vega: (underlying * density * sqrtT) / 100,
  };
}
