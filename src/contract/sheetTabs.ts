import { BuildConfig } from '../config';

// The tabs of the contract sheet. Their index is the screen's current tab; the fourth holds the mini chart for
// every contract but an option, and for an option the greeks where the build shows them.

export const TWITTER_TAB = 0;
export const QUOTE_TAB = 1;
export const DOM_TAB = 2;
/** The chart tab of a contract that is not an option; the greeks tab of an option. */
export const FOURTH_TAB = 3;

export type SheetTabKey = 'twitter' | 'quote' | 'dom' | 'chart' | 'greeks';

export type SheetTabTitleKey = 'twitter_upper' | 'quote_upper' | 'dom_upper' | 'chart_upper' | 'greeks_upper';

export interface SheetTab {
  key: SheetTabKey;
  /** The translation key of its title. */
  titleKey: SheetTabTitleKey;
}

export const SHEET_TABS: Readonly<Record<SheetTabKey, SheetTab>> = {
  twitter: { key: 'twitter', titleKey: 'twitter_upper' },
  quote: { key: 'quote', titleKey: 'quote_upper' },
  dom: { key: 'dom', titleKey: 'dom_upper' },
  chart: { key: 'chart', titleKey: 'chart_upper' },
  greeks: { key: 'greeks', titleKey: 'greeks_upper' },
};

/** A call or a put. */
export function isOption(instrumentType: string | undefined): boolean {
  return instrumentType === 'C' || instrumentType === 'P';
}

/** The tabs of a held sheet's contract: three or four. */
export function sheetTabs(instrumentType: string | undefined): SheetTab[] {
  const tabs = [SHEET_TABS.twitter, SHEET_TABS.quote, SHEET_TABS.dom];
  if (!isOption(instrumentType)) tabs.push(SHEET_TABS.chart);
  else if (BuildConfig.SHOW_GREEKS === 'true') tabs.push(SHEET_TABS.greeks);
  return tabs;
}
