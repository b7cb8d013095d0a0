import { Controller } from '../../../app/Controller';
import { DeferredWork } from '../../../app/feed';
import { getTheme } from '../../../editions';
import { isUserLogged, openTradingViewChart, type RouteNavigation } from '../../../services/AppUtils';
import { finiteOr, textOr } from '../../../services/readers';
import type { ChartBar, MiniChart, MiniChartReply } from '../../../services/records';
import { buildLine, type ChartPoint, markerText, mergeBars, type PriceFormat, patternDigits } from './chartLine';

// The intraday line of one contract's closes. The host passes each mini-chart reply (and on the phone the live
// last price); the panel keeps the bars by their time and builds the line from them, moves its last point with
// the live price between polls, and flashes the newest price in the rising or falling colour when it moves.

/** How long a moved price shows in its colour. */
export const FLASH_MS = 1500;
export const REST_COLOUR = '#FFFFFF';

export interface MiniChartPanelProps {
  data: MiniChartReply | undefined;
  /** Phone: the contract's current last price, kept current by the host's ticks. */
  lastTradePrice?: number;
  isTablet: boolean;
  /** The tablet's forex form: only the marker's box differs. */
  isForex?: boolean;
  /** The host's navigator, for the advanced chart. */
  navigation?: RouteNavigation;
  /** Tablet: called instead of opening the advanced chart when no session exists. */
  closeOnLogout?: () => void;
}

export interface MiniChartState {
  labels: readonly string[];
  axisMax: number;
  points: readonly ChartPoint[];
  /** Always the last point once points exist. */
  highlighted: ChartPoint | undefined;
  highlightColour: string;
  format: PriceFormat;
  digits: number;
  salto: number;
  maxG: number;
  minG: number;
}

const EMPTY_FORMAT: PriceFormat = { pattern: '', denom1: 0, denom2: 0 };

function initialState(): MiniChartState {
  return {
    labels: [],
    axisMax: 0,
    points: [],
    highlighted: undefined,
    highlightColour: REST_COLOUR,
    format: EMPTY_FORMAT,
    digits: 0,
    salto: 0,
    maxG: 0,
    minG: 0,
  };
}

function sameChart(a: MiniChart | null | undefined, b: MiniChart | null | undefined): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

export class MiniChartPanel extends Controller<MiniChartPanelProps, MiniChartState> {
  private bars: ChartBar[] = [];
  private readonly work = this.own(new DeferredWork());

  constructor(props: MiniChartPanelProps) {
    super(props, initialState());
  }

  override componentDidMount(): void {
    if (this.props.data) this.work.run(() => this.update(undefined));
  }

  override componentDidUpdate(prev: MiniChartPanelProps): void {
    this.work.run(() => this.update(prev));
  }

  /** Back to an empty chart: the next reply with bars builds the line anew. */
  resetChart(): void {
    this.bars = [];
    this.clearTimer('flash');
    this.setState(initialState());
  }

  /** A tap on the chart: the advanced chart, or on the tablet without a session the sign-in. */
  readonly openChart = (): void => {
    const { data, isTablet, navigation, closeOnLogout } = this.props;
    if (isTablet && !isUserLogged()) {
      closeOnLogout?.();
      return;
    }
    const sheet = data?.ContractSheet;
    if (!sheet || !navigation) return;
    const quote = sheet.ContractSheet;
    const specs = quote.ContractSpecs;
    openTradingViewChart(
      specs.ContractID,
      textOr(quote.ContractNames?.ShortName, ''),
      textOr(specs.InstrumentType, ''),
      sheet.Position?.StepVolumen,
      quote.TickSize,
      specs.Denominator1,
      specs.Denominator2,
      specs.PriceFormat,
      isTablet,
      navigation,
    );
  };

  /** One change of the inputs; `prev` undefined for the data the panel was made with. */
  private update(prev: MiniChartPanelProps | undefined): void {
    const data = this.props.data;
    const chart = data?.MiniChart;
    if (!data || !chart) return;
    const last = this.props.lastTradePrice;
    if (prev?.lastTradePrice !== undefined && last !== undefined && this.state.points.length > 0) this.moveLast(last);
    if (prev?.data && sameChart(prev.data.MiniChart, chart) && this.state.labels.length > 0) return;
    const config = chart.ConfigChart;
    if (chart.Bars.length === 0) {
      this.setState({ maxG: config.MaxG, minG: config.MinG });
      return;
    }
    const before = this.state.points[this.state.points.length - 1]?.y;
    const held = this.bars.length > 0;
    this.bars = held ? mergeBars(this.bars, chart.Bars) : mergeBars([], chart.Bars);
    const specs = data.ContractSheet.ContractSheet.ContractSpecs;
    const format: PriceFormat = {
      pattern: textOr(specs.PriceFormat, ''),
      denom1: finiteOr(specs.Denominator1, 0),
      denom2: finiteOr(specs.Denominator2, 0),
    };
    const eltos = config.EltosX > 0 ? config.EltosX : this.state.axisMax;
    const line = buildLine(this.bars, { EltosX: eltos }, format);
    this.setState({
      ...line,
      highlighted: line.points[line.points.length - 1],
      format,
      digits: patternDigits(format.pattern),
      salto: config.Salto > 0 || !held ? config.Salto : this.state.salto,
      maxG: config.MaxG,
      minG: config.MinG,
    });
    if (!held) return;
    const after = line.points[line.points.length - 1]?.y;
    if (chart.Bars.length === 1 && before !== undefined && after !== undefined && before !== after) {
      this.flash(before < after ? 'up' : 'down');
    } else if (chart.Bars.length === 2) {
      const [first, second] = chart.Bars as [ChartBar, ChartBar];
      this.flash(first.Close < second.Close ? 'up' : first.Close > second.Close ? 'down' : 'same');
    }
  }

  /** The live last price moves the last point between polls. */
  private moveLast(price: number): void {
    const points = this.state.points;
    const lastPoint = points[points.length - 1]!;
    if (lastPoint.y === price) return;
    const moved: ChartPoint = { x: lastPoint.x, y: price, marker: markerText(price, this.state.format) };
    this.setState({ points: [...points.slice(0, -1), moved], highlighted: moved });
    this.flash(lastPoint.y < price ? 'up' : 'down');
  }

  /** The highlight takes the move's colour for 1500 ms; a running flash is cut short. */
  private flash(direction: 'up' | 'down' | 'same'): void {
    const theme = getTheme();
    const colour =
      direction === 'up'
        ? theme.pricePositive
        : direction === 'down'
          ? theme.priceNegative
          : this.state.highlightColour;
    this.setState({ highlightColour: colour });
    this.setTimer('flash', () => this.setState({ highlightColour: REST_COLOUR }), FLASH_MS);
  }
}
