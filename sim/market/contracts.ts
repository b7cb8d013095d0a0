// The simulator's contract catalogue. Ids carry the broker prefix "VEL_" like the real back end's, and the
// catalogue covers every asset class and every price format the app has to draw.

import { CFDS, FOREX, FUTURES, type Listing } from './listings';

/** Asset-class letters: F futures, D CFDs, O options, X forex. */
export type AssetClass = 'F' | 'D' | 'O' | 'X';

export const BROKER_PREFIX = 'VEL_';

/** Trading-state words of the back end; the app translates them through "ContractStatus_" + the word. */
export type TradingState =
  'PreOpen' | 'ReadyToTrade' | 'PostClose' | 'UnknownOrInvalid' | 'NotAvailableForTrading' | 'TradingHalt';

export type OrderEntryFlag = 'Open' | 'Closed';

export interface OptionTerms {
  underlyingId: string;
  right: 'C' | 'P';
  strike: number;
  /** Six-digit year-month code of the maturity, as the option chain lists them. */
  maturity: string;
  /** Kept fixed so that premiums and greeks depend on the underlying's walk alone. */
  daysToExpiry: number;
  volatility: number;
  /** A book of a given shape instead of five levels around the premium (the large chain's test cases). */
  book?: OptionBookShape;
}

/**
 * 'empty': no levels on either side; 'zeroBid': one bid level of price 0 and volume 0 beside a normal ask;
 * 'large': volumes of ten thousand and more.
 */
export type OptionBookShape = 'empty' | 'zeroBid' | 'large';

export interface ContractDefinition {
  id: string;
  productId: string;
  assetClass: AssetClass;
  /** "X" forex, "C" call, "P" put, "D" CFD, "M" one-decimal sizes; "F" for plain futures. */
  instrumentType: string;
  shortName: string;
  longName: string;
  underlyingName: string;
  exchangeName: string;
  priceFormat: string;
  /** 0 for decimal prices, or 8, 32, 64. */
  denominator1: number;
  /** 0, or the sub-fraction (2, 4 or 8) of one 32nd or 64th. */
  denominator2: number;
  tickSize: number;
  /** Previous close the walk starts around. */
  referencePrice: number;
  /** Distance between best bid and best ask, in ticks. */
  spreadTicks: number;
  /** Distance between two book levels of one side, in ticks. */
  levelGapTicks: number;
  /** Largest move of one trade, in ticks. */
  stepTicks: number;
  /** Book volume per level [min, max], in multiples of volumeStep. */
  bookLots: [number, number];
  /** Volume of one trade [min, max], in multiples of volumeStep. */
  tradeLots: [number, number];
  volumeStep: number;
  defaultOrderVolume: number;
  pointValue: number;
  currency: string;
  maturityMonthYear: string;
  twitterSymbol: string;
  state: TradingState;
  /** Absent on contracts whose trading state alone decides whether orders may be entered. */
  orderEntry?: OrderEntryFlag;
  levelVisual: 'Level1' | 'Level0' | 'NoData';
  /** Catalogue tab within the asset class, counted from 1. */
  tab: number;
  /** Default take-profit and stop-loss distances, in ticks. */
  bracketTicks: [number, number];
  /** Levels of each book side, when fewer than the usual five. */
  bookDepth?: { bid: number; ask: number };
  /** Back-office units: shown quantity = back-office quantity × factor, shown price = back-office price ÷ factor. */
  frontToBack: number;
  /** Listed but never traded: last price, high, low and volume stay 0; the book quotes around the reference. */
  untraded?: boolean;
  option?: OptionTerms;
  /** The order types it takes, by long name, when not all four. */
  orderTypes?: readonly string[];
}

export interface OptionChainDefinition {
  underlyingCode: string;
  productId: string;
  /** Short names read "ES Dec27 C4500"; long names "E-mini S&P 500 Call 4500 Dec27". */
  shortPrefix: string;
  longPrefix: string;
  strikes: number[];
  maturities: { code: string; letter: string; label: string; daysToExpiry: number }[];
  tickSize: number;
  baseVolatility: number;
  /** Strikes (by index) whose put is not listed. */
  withoutPut?: (index: number) => boolean;
  /** The book shape of the options of a strike (by index). */
  bookShape?: (index: number) => OptionBookShape | undefined;
}

function strikeRange(from: number, to: number, step: number, decimals: number): number[] {
  const out: number[] = [];
  const count = Math.round((to - from) / step);
  for (let i = 0; i <= count; i++) out.push(Number((from + i * step).toFixed(decimals)));
  return out;
}

/**
 * The option chains: calls and puts on the ES future (the search's "E-mini S&P"), a long chain of decimal
 * strikes on natural gas whose books take every shape a chain has to draw, and a short one on silver, a
 * future that has not traded yet.
 */
export const OPTION_CHAINS: OptionChainDefinition[] = [
  {
    underlyingCode: 'ESZ7',
    productId: 'OES',
    shortPrefix: 'ES',
    longPrefix: 'E-mini S&P 500',
    strikes: [4300, 4350, 4400, 4450, 4500, 4550, 4600, 4650, 4700],
    maturities: [
      { code: '202711', letter: 'X7', label: 'Nov27', daysToExpiry: 30 },
      { code: '202712', letter: 'Z7', label: 'Dec27', daysToExpiry: 58 },
    ],
    tickSize: 0.05,
    baseVolatility: 0.18,
  },
  {
    underlyingCode: 'NGF8',
    productId: 'ONG',
    shortPrefix: 'NG',
    longPrefix: 'Natural Gas',
    // 201 strikes from 1 to 5 every 0.02.
    strikes: strikeRange(1, 5, 0.02, 2),
    maturities: [
      { code: '202712', letter: 'Z7', label: 'Dec27', daysToExpiry: 28 },
      { code: '202801', letter: 'F8', label: 'Jan28', daysToExpiry: 58 },
    ],
    tickSize: 0.001,
    baseVolatility: 0.45,
    withoutPut: (i) => i >= 195,
    bookShape: (i) => (i % 9 === 4 ? 'empty' : i % 13 === 6 ? 'zeroBid' : i % 5 === 0 ? 'large' : undefined),
  },
  {
    underlyingCode: 'SIH8',
    productId: 'OSI',
    shortPrefix: 'SI',
    longPrefix: 'Silver',
    strikes: strikeRange(22, 25, 0.5, 1),
    maturities: [{ code: '202802', letter: 'G8', label: 'Feb28', daysToExpiry: 40 }],
    tickSize: 0.005,
    baseVolatility: 0.25,
  },
];

function optionDefinitions(futures: ContractDefinition[]): ContractDefinition[] {
  const out: ContractDefinition[] = [];
  for (const chain of OPTION_CHAINS) {
    const underlying = futures.find((f) => f.id === BROKER_PREFIX + chain.underlyingCode);
    if (!underlying) continue;
    for (const maturity of chain.maturities) {
      chain.strikes.forEach((strike, index) => {
        const rights = chain.withoutPut?.(index) ? (['C'] as const) : (['C', 'P'] as const);
        const book = chain.bookShape?.(index);
        for (const right of rights) {
          const moneyness = Math.log(strike / underlying.referencePrice);
          out.push({
            id: `${BROKER_PREFIX}${chain.productId}${maturity.letter}${right}${strike}`,
            productId: chain.productId,
            assetClass: 'O',
            instrumentType: right,
            shortName: `${chain.shortPrefix} ${maturity.label} ${right}${strike}`,
            longName: `${chain.longPrefix} ${right === 'C' ? 'Call' : 'Put'} ${strike} ${maturity.label}`,
            underlyingName: underlying.longName,
            exchangeName: underlying.exchangeName,
            priceFormat: chain.tickSize < 0.01 ? '#0.000' : '#0.00',
            denominator1: 0,
            denominator2: 0,
            tickSize: chain.tickSize,
            referencePrice: 0,
            spreadTicks: 2,
            levelGapTicks: 1,
            stepTicks: 1,
            bookLots: [1, 30],
            tradeLots: [1, 8],
            volumeStep: 1,
            defaultOrderVolume: 1,
            pointValue: underlying.pointValue,
            currency: underlying.currency,
            maturityMonthYear: maturity.code,
            twitterSymbol: underlying.twitterSymbol,
            state: 'ReadyToTrade',
            orderEntry: 'Open',
            levelVisual: 'Level1',
            tab: 1,
            bracketTicks: [40, 20],
            frontToBack: 1,
            option: {
              underlyingId: underlying.id,
              right,
              strike,
              maturity: maturity.code,
              daysToExpiry: maturity.daysToExpiry,
              // A mild smile: wings trade at a higher implied volatility.
              volatility: chain.baseVolatility + 0.6 * moneyness * moneyness,
              ...(book ? { book } : {}),
            },
          });
        }
      });
    }
  }
  return out;
}

function withId({ code, ...rest }: Listing): ContractDefinition {
  return { ...rest, id: BROKER_PREFIX + code };
}

/**
 * Extra CFDs on a basket of made-up shares ("VEL_BSK001" …), for load runs that need a long
 * watchlist; they tick like any other CFD.
 */
export function basketContracts(count: number): ContractDefinition[] {
  const n = Math.max(0, Math.min(Math.floor(count), 999));
  const out: ContractDefinition[] = [];
  for (let i = 1; i <= n; i++) {
    const code = String(i).padStart(3, '0');
    out.push({
      ...CFDS[0],
      id: `${BROKER_PREFIX}BSK${code}`,
      productId: `BSK${code}`,
      shortName: `Basket ${code}`,
      longName: `CFD on basket share ${code}`,
      underlyingName: `Basket share ${code}`,
      priceFormat: '#0.00',
      tickSize: 0.01,
      referencePrice: 20 + i,
      stepTicks: 5,
      twitterSymbol: '',
      bracketTicks: [100, 50],
    });
  }
  return out;
}

/** The whole catalogue, underlyings before their options (the walk prices options from them). */
export function buildCatalogue(extraContracts = 0): ContractDefinition[] {
  const futures = FUTURES.map(withId);
  return [
    ...futures,
    ...CFDS.map(withId),
    ...FOREX.map(withId),
    ...optionDefinitions(futures),
    ...basketContracts(extraContracts),
  ];
}

/** The visitor's watchlist: what a request without a session gets as favourites. */
export const DEFAULT_WATCHLIST = [
  'VEL_ESZ7',
  'VEL_NQZ7',
  'VEL_FDAXZ7',
  'VEL_FESXZ7',
  'VEL_CLF8',
  'VEL_GCG8',
  'VEL_ZBZ7',
  'VEL_EURUSD',
  'VEL_GBPUSD',
  'VEL_FDAXZ7#D',
];

/** The last-viewed list of a visitor or of a user who has not opened a contract yet. */
export const DEFAULT_LAST_VISITED = [
  'VEL_ESZ7',
  'VEL_EURUSD',
  'VEL_GCG8',
  'VEL_ZCH8',
  'VEL_FGBLZ7',
  'VEL_NKZ7',
  'VEL_HSIZ7',
];

export const DEFAULT_FUTURE_CONTRACT = 'VEL_ESZ7';
export const DEFAULT_FX_CONTRACT = 'VEL_EURUSD';
