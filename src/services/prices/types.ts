/**
 * How one contract's prices are written. Contract records carry it as `PriceFormat`/`Denominator1`/
 * `Denominator2`, order records as `FormatoPrecio`/`Denominador1`/`Denominador2`, route parameters as
 * `formatPrice`/`denom1`/`denom2`.
 */
export interface PriceFormatSpec {
  /** Decimal pattern such as "#0.00" or "0.#######": after the first ".", "0" a fixed and "#" an optional decimal. */
  pattern: string;
  /** 0 for decimal prices, else 8, 32 or 64. */
  denom1: number;
  /** 0 for none, else the sub-fraction of one denom1 unit: 2, 4 or 8. */
  denom2: number;
}

/** A formatted price: the screens draw the two texts side by side. "-" in `price` means no price. */
export interface CompositePrice {
  price: string;
  fractionalPrice?: string;
}

/** A denominator as records and route parameters carry it. */
export type Denominator = number | string | null | undefined;

/** A price as the arithmetic and the reader accept it: a number, a price text or a formatted price. */
export type PriceArgument = number | string | CompositePrice | null | undefined;

/** A value to format: a number or a numeric text (its leading number is used). */
export type NumberArgument = number | string | null | undefined;
