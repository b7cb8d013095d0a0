// The style sheet and scripts of the stand-in pages, served as files of the pages' origin so that the
// pages' content security policy allows no inline code at all.

/**
 * Run on every page whose address the app has to know: a parent cannot see where a frame of another
 * origin has gone, so the page tells it. Pages whose address carries a session id do not include it.
 */
export const REPORT_NAVIGATION_JS = `(function () {
  window.parent.postMessage({ type: 'navigation', url: location.href }, '*');
})();
`;

/**
 * The chart page's buttons. The three fixed messages go as plain text; an order the page prepares goes as
 * its JSON text percent-encoded twice, which is how the app tells it from the fixed messages.
 */
export const CHART_JS = `(function () {
  var status = document.getElementById('chart-status');
  function post(text, label) {
    window.parent.postMessage(text, '*');
    if (status) status.textContent = 'Sent to the app: ' + label;
  }
  document.querySelectorAll('[data-message]').forEach(function (button) {
    button.addEventListener('click', function () {
      var text = button.getAttribute('data-message');
      post(text, text);
    });
  });
  document.querySelectorAll('[data-order]').forEach(function (button) {
    button.addEventListener('click', function () {
      var json = button.getAttribute('data-order');
      post(encodeURIComponent(encodeURIComponent(json)), 'ShowConfirmModal');
    });
  });
})();
`;

export const PAGES_CSS = `:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; font: 15px/1.45 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1d2430;
  background: #f4f6f9; }
header { padding: 14px 18px; background: #14325c; color: #fff; }
header h1 { margin: 0; font-size: 19px; }
header p { margin: 2px 0 0; color: #c9d6ea; font-size: 13px; }
main { padding: 14px 18px 28px; max-width: 980px; }
section { margin: 0 0 16px; }
h2 { font-size: 16px; margin: 18px 0 8px; }
a { color: #0b57b7; }
.stand-in { font-size: 12px; color: #5b6575; }
.chart svg { width: 100%; height: auto; background: #fff; border: 1px solid #d5dbe4; border-radius: 6px; }
.chart .line { fill: none; stroke: #0b57b7; stroke-width: 2; }
.chart .grid { stroke: #e3e7ee; stroke-width: 1; }
.chart .label { fill: #5b6575; font-size: 12px; }
.chart .last { fill: #0b57b7; }
.chart .last-label { fill: #14325c; font-size: 13px; font-weight: 600; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; }
.actions button { font: inherit; padding: 8px 12px; border-radius: 6px; border: 1px solid #14325c; background: #fff;
  color: #14325c; cursor: pointer; }
.actions button.buy { background: #1a7f46; border-color: #1a7f46; color: #fff; }
.actions button.sell { background: #b3261e; border-color: #b3261e; color: #fff; }
dl.params { display: grid; grid-template-columns: max-content 1fr; gap: 4px 14px; margin: 0; font-size: 13px; }
dl.params dt { color: #5b6575; }
dl.params dd { margin: 0; word-break: break-all; }
#chart-status { min-height: 1.4em; font-size: 13px; color: #14325c; }
.form-tablet main { max-width: none; }
ul.links { padding-left: 20px; }
`;
