// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertBook } from '../alerts/AlertBook';
import { ControlState } from '../controls';
import { parseQuery } from '../http/query';
import { MarketModel } from '../market/MarketModel';
import { OrderEngine } from '../orders/OrderEngine';
import { OrderSettingsStore } from '../orders/orderSettings';
import type { SimCore } from '../state';
import { UserDirectory } from '../users';
import { CHART_JS, REPORT_NAVIGATION_JS } from './assets';
import { renderChartPage } from './chart';

/**
 * The order engine, order settings, alert book and core all get this same market instance, so a
 * contract means the same thing to each of them. Passing one of them a second model would let its
 * contracts and prices drift from what the page shows.
 */
const market = new MarketModel({ seed: 2 });
const core: SimCore = {
  market,
  users: new UserDirectory(),
  orders: new OrderEngine(market, () => 'EUR'),
  orderSettings: new OrderSettingsStore(market),
  alerts: new AlertBook(market),
  controls: new ControlState(),
  pages: { origin: 'http://localhost:8089' },
};

// The page as the browser builds it, with its script run the way a <script src> would run it.
function loadChart(query: string) {
  const html = renderChartPage(core, parseQuery(query));
  // Script elements set through innerHTML do not run, so the page's own script tags stay inert and
  // CHART_JS runs just once, by hand, below.
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(html)![1];
  // The spy goes in before the script runs, so it also catches a message posted at load. The empty
  // implementation keeps the message from really being delivered.
  const posted = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {});
  // The code runs in the global scope and finds the jsdom document, which must already hold the
  // page, as it would for a script at the end of the body.
  new Function(CHART_JS)();
  return posted;
}

function click(selector: string) {
  (document.querySelector(selector) as HTMLElement).click();
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the chart page posts its messages to the app', () => {
  it.each(['ShowHideOverlay', 'PerformLogout', 'PerformReload'])('posts "%s" as plain text', (text) => {
    const posted = loadChart('IdContrato=VEL_ESZ7');
    click(`[data-message="${text}"]`);
    expect(posted).toHaveBeenCalledWith(text, '*');
    expect(document.getElementById('chart-status')!.textContent).toBe(`Sent to the app: ${text}`);
  });

  it('posts a prepared order as JSON percent-encoded twice, which decodes back to the request', () => {
    const posted = loadChart('IdContrato=VEL_EURUSD');
    click('button.buy');
    const [text] = posted.mock.calls[0];
    expect(typeof text).toBe('string');
    expect(text as string).not.toContain('{');
    // Two decodes undo two encodings: "{" is sent as "%257B", the first decode gives "%7B" and the
    // second "{". With a single encoding the assertion above would still pass, but the second
    // decode would then act on the JSON itself.
    const request = JSON.parse(decodeURIComponent(decodeURIComponent(text as string)));
    expect(request).toMatchObject({
      type: 'ShowConfirmModal',
      idContrato: 'VEL_EURUSD',
      orderSide: 'B',
      orderType: 'M',
      volume: 10000,
      textoPreEnvio: { TipoAdvertencia: 'ESMA_NC' },
    });
  });
});

describe('pages that report their navigation', () => {
  it('tell the parent frame their address in the navigation message', () => {
    const posted = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {});
    // No click is needed here: the script posts as soon as it runs, so the spy has to be in place
    // first.
    new Function(REPORT_NAVIGATION_JS)();
    expect(posted).toHaveBeenCalledWith({ type: 'navigation', url: window.location.href }, '*');
  });
});
