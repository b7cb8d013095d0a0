/*
 * Drives the MiniChartPanel controller directly, without rendering a view. A case mounts it with a
 * reply, passes further replies or live prices as new props, and reads the line, labels and
 * highlight colour from its state. The panel does its updates as deferred work, so a flush has to
 * come between a change of props and the assertions. Fake timers let the cases step through the
 * flash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getTheme } from '../../../editions';
import type { MiniChartReply } from '../../../services/records';
import { setUpSignedInWorld, type TestWorld } from '../../../testing';
import { chartData, flush } from '../../testing';
import { FLASH_MS, MiniChartPanel, type MiniChartPanelProps, REST_COLOUR } from './MiniChartPanel';

/**
 * Shared by the cases and renewed around them: `make` stores its panel here so that afterEach can
 * unmount it, and `navigations` collects the arguments of each navigate call.
 */
let world: TestWorld;
let panel: MiniChartPanel;
let navigations: unknown[][];

beforeEach(() => {
  world = setUpSignedInWorld({ fakeTimers: true, wire: false });
  navigations = [];
});
afterEach(() => {
  panel?.unmount();
  world.tearDown();
});

const nav = { navigate: (...args: unknown[]) => navigations.push(args) };

/**
 * Mounts but doesn't flush, so the line isn't built yet when this returns. Cases that read points
 * or labels flush first.
 */
function make(data?: MiniChartReply, extra: Partial<MiniChartPanelProps> = {}): MiniChartPanel {
  panel = new MiniChartPanel({ data, isTablet: false, navigation: nav, ...extra });
  panel.mount();
  return panel;
}

/**
 * Keeps the panel's other current props, so a lastTradePrice given earlier stays in force unless
 * `extra` replaces it.
 */
async function pass(data: MiniChartReply | undefined, extra: Partial<MiniChartPanelProps> = {}): Promise<void> {
  panel.setProps({ ...panel.props, data, ...extra });
  await flush();
}

/** Bars of minutes from 10:00 (every 5 minutes) with these closes. */
function bars(closes: number[], from = 0): [string, number][] {
  // Index 38 gives 190 minutes, which is 3 hours and 10 minutes after 10:00, so "13:10".
  return closes.map((c, i) => {
    const minutes = (from + i) * 5;
    return [`${String(10 + Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`, c];
  });
}

const ys = () => panel.state.points.map((p) => p.y);
const red = () => getTheme().priceNegative;
const green = () => getTheme().pricePositive;

describe('building the line', () => {
  it('pads the labels of 40 bars by 5 minutes up to 60 and highlights the last bar in white', async () => {
    // The last of the 40 bars has index 39 and stands at 13:15. The labels from "13:20" on are
    // padding, and the 20 of them have no points.
    const reply = chartData('X', bars(Array.from({ length: 40 }, (_, i) => 100 + i)));
    reply.MiniChart!.ConfigChart.EltosX = 60;
    make(reply);
    await flush();
    expect(panel.state.labels).toHaveLength(60);
    expect(panel.state.labels.slice(38, 42)).toEqual(['13:10', '13:15', '13:20', '13:25']);
    expect(panel.state.axisMax).toBe(60);
    expect(panel.state.highlighted).toMatchObject({ x: 39, y: 139, marker: '139.00' });
    expect(panel.state.highlightColour).toBe(REST_COLOUR);
  });

  it('adds no padding when the bars fill the axis, and carries the padding past midnight', async () => {
    const full = chartData('X', bars([1, 2, 3]));
    full.MiniChart!.ConfigChart.EltosX = 3;
    make(full);
    await flush();
    expect(panel.state.labels).toEqual(['10:00', '10:05', '10:10']);
    const late = chartData('X', [
      ['23:50', 1],
      ['23:55', 2],
    ]);
    late.MiniChart!.ConfigChart.EltosX = 4;
    // Without the reset the late bars would be merged into the three already held instead of
    // starting a new line. With 4 slots and 2 bars, two steps of 5 minutes follow 23:55 and wrap
    // to 00:00 and 00:05.
    panel.resetChart();
    await pass(late);
    expect(panel.state.labels).toEqual(['23:50', '23:55', '00:00', '00:05']);
  });
});

describe('merging polls', () => {
  // The columns are the name, the closes first held from 10:00, the bars of the next poll, the
  // merged closes and the expected flash. One incoming bar flashes by comparing the last close
  // before and after the merge. Two incoming bars are compared with each other, so 101.5 then
  // 101.25 is "down" although the line held 3 before. Three bars don't flash.
  it.each<[string, number[], [string, number][], number[], string | null]>([
    ['the same last bar with a higher close', [1, 2, 3], [['10:10', 4]], [1, 2, 4], 'up'],
    ['the same close again', [1, 2, 3], [['10:10', 3]], [1, 2, 3], null],
    ['a bar of a new minute', [1, 2, 3], [['10:15', 2]], [1, 2, 3, 2], 'down'],
    [
      'two bars closing the last and opening one',
      [1, 2, 3],
      [
        ['10:10', 101.5],
        ['10:15', 101.25],
      ],
      [1, 2, 101.5, 101.25],
      'down',
    ],
    [
      'three bars after a gap',
      [1, 2, 3],
      [
        ['10:10', 3],
        ['10:15', 4],
        ['10:20', 5],
      ],
      [1, 2, 3, 4, 5],
      null,
    ],
  ])('%s', async (_name, first, next, expected, flash) => {
    make(chartData('X', bars(first)));
    await flush();
    await pass(chartData('X', next));
    expect(ys()).toEqual(expected);
    expect(panel.state.highlighted?.y).toBe(expected[expected.length - 1]);
    const colour = flash === 'up' ? green() : flash === 'down' ? red() : REST_COLOUR;
    expect(panel.state.highlightColour).toBe(colour);
    // Running the full flash time fires the timer that puts the resting colour back; cases without
    // a flash simply stay at it.
    await vi.advanceTimersByTimeAsync(FLASH_MS);
    expect(panel.state.highlightColour).toBe(REST_COLOUR);
  });

  // The first poll raises 3 to 4 and turns the highlight green. The second brings two equal closes
  // while that flash is still running; "same" takes the colour in state, so green stays and the
  // timer starts again.
  it('two equal closes flash in the colour already held', async () => {
    make(chartData('X', bars([1, 2, 3])));
    await flush();
    await pass(chartData('X', [['10:10', 4]]));
    await pass(
      chartData('X', [
        ['10:10', 4],
        ['10:15', 4],
      ]),
    );
    expect(panel.state.highlightColour).toBe(green());
  });

  // The bar of 10:00 is replaced, so its close goes from 1 to 2, and 10:05 joins behind it. Only
  // the first two labels are compared because padding may follow them.
  it('a small first reply builds the line, and later two-bar updates carry their labels', async () => {
    make(chartData('X', [['10:00', 1]]));
    await flush();
    expect(ys()).toEqual([1]);
    await pass(
      chartData('X', [
        ['10:00', 2],
        ['10:05', 3],
      ]),
    );
    expect(ys()).toEqual([2, 3]);
    expect(panel.state.labels.slice(0, 2)).toEqual(['10:00', '10:05']);
  });

  // An empty bar list ends the update early: the new EltosX and Salto are not taken over, and the
  // held bars and points stay.
  it('a reply without bars changes only the y bounds', async () => {
    make(chartData('X', bars([1, 2, 3])));
    await flush();
    const empty = chartData('X', []);
    empty.MiniChart!.ConfigChart = { EltosX: 10, Salto: 1, MaxG: 200, MinG: 50 };
    await pass(empty);
    expect(ys()).toEqual([1, 2, 3]);
    expect([panel.state.maxG, panel.state.minG]).toEqual([200, 50]);
  });

  // The reset empties the points at once, without a flush. Had the old bars been kept, the bar of
  // 11:00 would have joined them and given four points.
  it('after resetChart the next reply builds the line anew', async () => {
    make(chartData('X', bars([1, 2, 3])));
    await flush();
    panel.resetChart();
    expect(ys()).toEqual([]);
    await pass(chartData('Y', [['11:00', 7]]));
    expect(ys()).toEqual([7]);
  });
});

describe('the live last price', () => {
  // Passing the same data object leaves the chart unchanged, so only the live price acts. The
  // second move comes 1000 ms into the first flash and restarts the timer: at 2000 ms the colour
  // is still green, although the first flash would have ended at 1500, and by 2600 ms the second
  // has ended too.
  it('moves the last point between polls and flashes, a new move cutting the flash short', async () => {
    make(chartData('X', bars([101, 101.25])), { lastTradePrice: 101.25 });
    await flush();
    await pass(panel.props.data, { lastTradePrice: 101 });
    expect(ys()).toEqual([101, 101]);
    expect(panel.state.highlighted?.marker).toBe('101.00');
    expect(panel.state.highlightColour).toBe(red());
    await vi.advanceTimersByTimeAsync(1000);
    await pass(panel.props.data, { lastTradePrice: 102 });
    expect(panel.state.highlightColour).toBe(green());
    await vi.advanceTimersByTimeAsync(1000);
    expect(panel.state.highlightColour).toBe(green());
    await vi.advanceTimersByTimeAsync(600);
    expect(panel.state.highlightColour).toBe(REST_COLOUR);
  });
});

describe('a tap', () => {
  // No flush is needed, since openChart reads the contract from the props and not from the built
  // line.
  it('opens the advanced chart with the contract’s values in order', () => {
    const reply = chartData('VEL_ESZ7', bars([1, 2, 3]), { name: 'ES Dec27', TickSize: 0.25 });
    reply.ContractSheet.Position = { StepVolumen: 1 };
    make(reply);
    panel.openChart();
    expect(navigations).toEqual([
      [
        'TradingViewChart',
        {
          idContrato: 'VEL_ESZ7',
          nombreContrato: 'ES Dec27',
          type: 'F',
          stepVolumen: 1,
          minTick: 0.25,
          denom1: 0,
          denom2: 0,
          formatPrice: '#0.00',
          isTablet: false,
        },
      ],
    ]);
  });

  it('on the tablet without a session calls the host instead', () => {
    // The world set up by beforeEach has a session, so it is torn down and replaced by one
    // without. Assigning it to `world` lets afterEach tear down the replacement. The session is
    // checked only on the tablet; on the phone openChart goes on without asking.
    world.tearDown();
    world = setUpSignedInWorld({ fakeTimers: true, wire: false, session: null });
    const closeOnLogout = vi.fn();
    make(chartData('X', bars([1, 2, 3])), { isTablet: true, closeOnLogout });
    panel.openChart();
    expect(closeOnLogout).toHaveBeenCalledOnce();
    expect(navigations).toEqual([]);
  });
});
