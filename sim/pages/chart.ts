// The stand-in for the broker's advanced chart page: the contract's intraday line drawn from the market,
// the page's query shown back (escaped; never the session id), buttons that post the page messages to
// the app, and a link to the chart's logout address.

import type { QueryParams } from '../http/query';
import { type ChartBar, intradayBars } from '../market/bars';
import type { ContractDefinition } from '../market/contracts';
import { decimalsOf, type MarketModel } from '../market/MarketModel';
import { preSendWarningOf, SUITABILITY_TEST_DATE } from '../orders/terms';
import type { SimCore } from '../state';
import { escapeHtml, renderPage } from './html';

export const CHART_LOGOUT_PATH = '/chart/logout';

/** The query keys the chart page reads, in the order the app sends them. */
export const CHART_QUERY_KEYS = [
  'SID',
  'deviceKey',
  'idCartera',
  'IdSite',
  'IdContrato',
  'type',
  'lang',
  'isiPad',
  'showOrders',
  'isOTVE',
] as const;

/** The page messages the fixed buttons post, as the app compares them. */
export const CHART_MESSAGES = ['ShowHideOverlay', 'PerformLogout', 'PerformReload'] as const;

/**
 * The regulatory warning the chart's confirmation shows: the contract's own when its orders need one
 * (so the phrase typed is the one the order book checks), else one by asset class, since the chart
 * always confirms its orders.
 */
export function chartWarningFor(def: ContractDefinition): Record<string, string> {
  const own = preSendWarningOf(def);
  if (own) return own;
  switch (def.assetClass) {
    case 'D':
      return { TipoAdvertencia: 'ESMA_C', PctPerdedores: '74' };
    case 'O':
      return { TipoAdvertencia: 'NC', TextoProducto: def.longName, FechaTest: SUITABILITY_TEST_DATE };
    default:
      return {
        TipoAdvertencia: 'ESMA_NC',
        PctPerdedores: '71',
        TextoProducto: def.longName,
        FechaTest: SUITABILITY_TEST_DATE,
      };
  }
}

/** The confirmation request a button of the page prepares: its JSON text, before the double encoding. */
export function confirmRequest(
  market: MarketModel,
  id: string,
  side: 'B' | 'S',
  orderType: 'M' | 'L',
): string | undefined {
  const s = market.get(id);
  if (!s) return undefined;
  const limit = orderType === 'L' ? market.price(id, (side === 'B' ? s.bid[0] : s.ask[0])?.ticks ?? s.lastTicks) : 0;
  return JSON.stringify({
    type: 'ShowConfirmModal',
    idContrato: id,
    orderSide: side,
    orderType,
    limitPrice: limit,
    stopPrice: 0,
    volume: s.def.defaultOrderVolume,
    tifPorDefecto: 'DAY',
    textoPreEnvio: chartWarningFor(s.def),
  });
}

const WIDTH = 600;
const HEIGHT = 260;
const PAD = { left: 12, right: 100, top: 16, bottom: 28 };
// Prices on a 1/128 grid would need seven decimals; five are enough to read the line.
const MAX_LABEL_DECIMALS = 5;

function lineChart(bars: ChartBar[], decimals: number): string {
  const closes = bars.map((b) => b.Close);
  const lo = Math.min(...closes);
  const hi = Math.max(...closes);
  const span = hi - lo || 1;
  const innerW = WIDTH - PAD.left - PAD.right;
  const innerH = HEIGHT - PAD.top - PAD.bottom;
  const x = (i: number) => PAD.left + (bars.length === 1 ? innerW : (i / (bars.length - 1)) * innerW);
  const y = (v: number) => PAD.top + (1 - (v - lo) / span) * innerH;
  const points = bars.map((b, i) => `${x(i).toFixed(1)},${y(b.Close).toFixed(1)}`).join(' ');
  const last = bars[bars.length - 1];
  const lastX = x(bars.length - 1);
  const lastY = y(last.Close);
  const labelX = WIDTH - PAD.right + 8;
  const time = (t: string) => escapeHtml(t.slice(11));
  return `<svg viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="Intraday line of closing prices">
<line class="grid" x1="${PAD.left}" y1="${y(hi).toFixed(1)}" x2="${WIDTH - PAD.right}" y2="${y(hi).toFixed(1)}"/>
<line class="grid" x1="${PAD.left}" y1="${y(lo).toFixed(1)}" x2="${WIDTH - PAD.right}" y2="${y(lo).toFixed(1)}"/>
<text class="label" x="${labelX}" y="${(y(hi) + 4).toFixed(1)}">${hi.toFixed(decimals)}</text>
<text class="label" x="${labelX}" y="${(y(lo) + 4).toFixed(1)}">${lo.toFixed(decimals)}</text>
<polyline class="line" points="${points}"/>
<circle class="last" cx="${lastX.toFixed(1)}" cy="${lastY.toFixed(1)}" r="4"/>
<text class="last-label" x="${labelX}" y="${(lastY + 4).toFixed(1)}">${last.Close.toFixed(decimals)}</text>
<text class="label" x="${PAD.left}" y="${HEIGHT - 8}">${time(bars[0].Timestamp)}</text>
<text class="label" x="${WIDTH - PAD.right}" y="${HEIGHT - 8}" text-anchor="end">${time(last.Timestamp)}</text>
</svg>`;
}

function button(label: string, attribute: string, value: string, className = ''): string {
  const cls = className ? ` class="${className}"` : '';
  return `<button type="button"${cls} ${attribute}="${escapeHtml(value)}">${escapeHtml(label)}</button>`;
}

export function renderChartPage(core: SimCore, query: QueryParams): string {
  const value = (key: string) => query.get(key) ?? '';
  const id = value('IdContrato');
  const state = id ? core.market.get(id) : undefined;
  const tablet = value('isiPad') === '1';

  let heading: string;
  let chart: string;
  let orders = '';
  if (state) {
    const def = state.def;
    heading = `<h1>${escapeHtml(def.shortName)}</h1><p>${escapeHtml(def.longName)} · ${escapeHtml(def.exchangeName)}</p>`;
    const bars = intradayBars(core.market, def.id) ?? [];
    chart = lineChart(bars, Math.min(MAX_LABEL_DECIMALS, decimalsOf(def.tickSize)));
    const buy = confirmRequest(core.market, def.id, 'B', 'M')!;
    const sell = confirmRequest(core.market, def.id, 'S', 'L')!;
    orders =
      button('Buy at market', 'data-order', buy, 'buy') + button('Sell limit at the ask', 'data-order', sell, 'sell');
  } else {
    heading = '<h1>Advanced chart</h1><p>No contract</p>';
    chart = id
      ? `<p>There is no chart for the contract ${escapeHtml(id)}.</p>`
      : '<p>The page address names no contract (IdContrato).</p>';
  }

  // The session id is only ever said to be there or not: the page must not show it.
  const rows: [string, string][] = [
    ['Session', query.get('SID') ? 'given' : 'none'],
    ...CHART_QUERY_KEYS.filter((k) => k !== 'SID').map((k): [string, string] => [k, value(k)]),
  ];
  const params = rows.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('');

  const actions = [
    button('Show or hide the trading panel', 'data-message', 'ShowHideOverlay'),
    button('Reload the chart', 'data-message', 'PerformReload'),
    button('Sign out', 'data-message', 'PerformLogout'),
    orders,
  ].join('\n');

  const body = `<div class="${tablet ? 'form-tablet' : 'form-phone'}">
<header>${heading}</header>
<main>
<section class="chart">${chart}</section>
<section class="actions">${actions}</section>
<p id="chart-status" role="status"></p>
<p><a id="chart-logout" href="${CHART_LOGOUT_PATH}">Sign out through the chart's logout address</a></p>
<h2>Page address</h2>
<dl class="params">${params}</dl>
<p class="stand-in">Stand-in for the broker's advanced chart page, served by the local simulator.</p>
</main>
</div>`;
  return renderPage({ title: 'Advanced chart', body, scripts: ['/assets/chart.js'], lang: value('lang') });
}
