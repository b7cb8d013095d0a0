import { Controller } from '../../../app/Controller';
import { DeferredWork } from '../../../app/feed';
import {
  type CompositePrice,
  formatPriceList,
  type PreEnvioWarning,
  type RouteNavigation,
} from '../../../services/AppUtils';
import type { OrderCallbacks } from '../../../services/orders';
import {
  defaultForexVolume,
  forexUnitStep,
  forexVolumeChoices,
  isForexVolumeListed,
  stepForexVolume,
  typedForexVolume,
} from '../../../services/prices';
import { finiteOr, textOr } from '../../../services/readers';
import {
  type ContractSheetReply,
  isQuoteMarketOpen,
  isRestrictedData,
  quotePriceFormat,
} from '../../../services/records';
import { NO_VALUE, tradeTimeText } from '../quote/quoteTexts';
import type { ForexSide } from './ForexPriceButtons';
import { type TilePrices, tilePrices } from './forexPrices';

// The quote tab of a forex pair: high, low and the last trade's time over the two one-click tiles, and the
// volume those tiles trade, chosen between a minus and a plus button. The volume is held as a number of
// units, from the pair's default on; it is never rounded on its way to an order.

export interface ForexQuotePanelProps {
  data: ContractSheetReply | undefined;
  /** Handed to the tiles (the sign-in route). */
  navigation?: RouteNavigation;
  /** The position's pre-send warning: the tiles open the host's confirmation instead of sending. */
  textoPreEnvio?: PreEnvioWarning;
  /** The host opens its pre-send confirmation. */
  onModalOpen?: (side: ForexSide, volume: number | undefined) => void;
  /** Told each volume the user sets, in units. */
  onVolumeChanged?: (volume: number) => void;
  /** Handed to the tiles: the host follows their one-click orders. */
  onOrderStart?: () => OrderCallbacks;
}

/** What the panel draws of one sheet. */
export interface ForexSheetView {
  idContrato: string;
  tifPorDefecto: string | undefined;
  high: CompositePrice;
  low: CompositePrice;
  time: string;
  /** Orders may be entered: the time shows in the rising colour. */
  open: boolean;
  tiles: TilePrices;
  /** The notice covers the panel; no value shows and nothing takes a press. */
  restricted: boolean;
  /** The step minus and plus move by, in units. */
  unitStep: number;
  /** The volume is chosen from a list; otherwise it is typed. */
  listed: boolean;
  /** Typed volumes are rounded to the step (the step is one whose list would be too long). */
  typedToStep: boolean;
}

export interface ForexQuotePanelState {
  /** Units; none until the first sheet with a default volume. */
  volume: number | undefined;
  sheet: ForexSheetView | undefined;
  /** The list's volumes, for the step of the held sheet. */
  choices: readonly number[];
}

const NONE: CompositePrice = { price: NO_VALUE };

export function forexSheetView(data: ContractSheetReply): ForexSheetView {
  const quote = data.ContractSheet;
  const position = data.Position;
  const restricted = isRestrictedData(quote);
  const { pattern, denom1, denom2 } = quotePriceFormat(quote);
  const step = position?.StepVolumen;
  const listed = isForexVolumeListed(step);
  return {
    idContrato: quote.ContractSpecs.ContractID,
    tifPorDefecto: textOr(position?.TifPorDefecto, undefined),
    high: restricted ? NONE : formatPriceList(finiteOr(quote.SessionHigh, 0), pattern, false, denom1, denom2),
    low: restricted ? NONE : formatPriceList(finiteOr(quote.SessionLow, 0), pattern, false, denom1, denom2),
    time: restricted ? NO_VALUE : tradeTimeText(quote.LastTradeTime),
    open: isQuoteMarketOpen(quote),
    tiles: tilePrices(quote),
    restricted,
    unitStep: forexUnitStep(step, quote.ContractSpecs.ContractID),
    listed,
    typedToStep: !listed && finiteOr(step, 0) > 1,
  };
}

export class ForexQuotePanel extends Controller<ForexQuotePanelProps, ForexQuotePanelState> {
  private readonly work = this.own(new DeferredWork());
  private choicesStep: unknown;

  constructor(props: ForexQuotePanelProps) {
    super(props, { volume: undefined, sheet: undefined, choices: [] });
  }

  override componentDidMount(): void {
    this.takeSheet();
  }

  override componentDidUpdate(prev: ForexQuotePanelProps): void {
    if (this.props.data !== prev.data) this.takeSheet();
  }

  /** One step down, never below one step. */
  readonly handleMinus = (): void => this.step(false);

  /** One step up. */
  readonly handlePlus = (): void => this.step(true);

  /** A volume chosen in the list. */
  readonly handleChooseVolume = (volume: number): void => {
    if (!this.canChange()) return;
    this.setVolume(volume);
  };

  /** An edit of the typed volume: what it reads as, by the step's rule; a text that is no number changes nothing. */
  readonly handleTypeVolume = (text: string): void => {
    const sheet = this.state.sheet;
    if (!sheet || !this.canChange()) return;
    const next = typedForexVolume(text, this.state.volume, sheet.unitStep, sheet.typedToStep);
    if (next !== undefined && next !== this.state.volume) this.setVolume(next);
  };

  private step(up: boolean): void {
    const sheet = this.state.sheet;
    if (!sheet || !this.canChange()) return;
    this.setVolume(stepForexVolume(this.state.volume, sheet.unitStep, up));
  }

  private canChange(): boolean {
    return this.state.sheet !== undefined && !this.state.sheet.restricted;
  }

  private setVolume(volume: number): void {
    this.setState({ volume });
    this.props.onVolumeChanged?.(volume);
  }

  /** The held sheet's view, drawn at once; the default volume waits until running interactions end. */
  private takeSheet(): void {
    const data = this.props.data;
    if (!data) return;
    const step = data.Position?.StepVolumen;
    const patch: Partial<ForexQuotePanelState> = { sheet: forexSheetView(data) };
    if (step !== this.choicesStep || this.state.sheet === undefined) {
      this.choicesStep = step;
      patch.choices = forexVolumeChoices(step);
    }
    this.setState(patch);
    if (this.state.volume === undefined) this.work.run(() => this.takeDefaultVolume());
  }

  /** A volume once set stays across all later sheets. */
  private takeDefaultVolume(): void {
    if (this.state.volume !== undefined) return;
    const volume = defaultForexVolume(this.props.data?.Position?.VolumenOrdenPorDefecto);
    if (volume !== undefined) this.setState({ volume });
  }
}
