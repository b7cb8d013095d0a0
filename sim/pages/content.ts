// The fixed stand-in pages: the partner equities site, the privacy notice, help, live-account sign-up, the
// store pages, the regulation documents and the contract documents. None of them shows anything of its
// address's query.

import { CHART_LOGOUT_PATH } from './chart';
import type { Framing } from './html';
import { escapeHtml, renderPage } from './html';

/**
 * A page ready to be rendered. `body` is finished HTML, so plain text has to be escaped before it
 * gets here, as `section` does for its heading.
 */
export interface FixedPage {
  title: string;
  body: string;
  /** The page tells its parent frame its address on load. */
  reportsNavigation: boolean;
  /**
   * Always set on a page that `fixedPage` returns. `renderFixedPage` does not read it, so it
   * reaches the browser only if the code that serves the page applies it.
   */
  framing: Framing;
}

/**
 * The page table is keyed by path alone, so this link resolves to the "/partner/logout" entry once
 * its query is cut off. The query still matters to the parent frame: that page reports its full
 * `location.href`, "?logout=true" included.
 */
export const PARTNER_LOGOUT_LINK = '/partner/logout?logout=true';
/**
 * Has to stay equal to a key of `PAGES`, where the same path is written out again; changing one
 * without the other leaves the landing page's link without a page.
 */
export const PARTNER_AUTH_ERROR_LINK = '/partner/autherror.aspx';

/**
 * Escapes the heading but puts the paragraphs in as they are, which lets callers pass links and
 * emphasis. Paragraphs must therefore be fixed markup with characters such as & already written as
 * entities; text from a request must never be passed unescaped.
 */
function section(heading: string, paragraphs: string[]): string {
  return `<header><h1>${escapeHtml(heading)}</h1><p>Velmora · local stand-in page</p></header>
<main>${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}</main>`;
}

/**
 * Built once when the module loads and shared by "/partner/" and "/partner/noframe", so both show
 * the same content and differ only in framing. It has to be declared above `PAGES`, whose
 * initialiser reads it at once.
 */
const partnerLanding = section('Partner equities platform', [
  'You are signed in to the partner equities platform with your Velmora session.',
  '<a id="partner-portfolio" href="/partner/portfolio">Your equities portfolio</a>',
  `<a id="partner-logout" href="${PARTNER_LOGOUT_LINK}">Sign out</a>`,
  `<a id="partner-autherror" href="${PARTNER_AUTH_ERROR_LINK}">Simulate an authentication error</a>`,
]);

/**
 * Shared by the two error addresses, with and without ".aspx", so that either one shows the same
 * refusal.
 */
const partnerAuthError = section('Access denied', [
  'The partner platform could not confirm your session. Please sign in again.',
]);

const regulationDocument = (title: string, lines: string[]) =>
  section(title, [...lines, 'This is a stand-in of the official document, served by the local simulator.']);

/**
 * Keys are exact paths, trailing slash included, without a query: "/docs/costs?contract=VEL_ESZ7"
 * is served from "/docs/costs" and reads the same for every contract. `framing` is given only
 * where it departs from the default that `fixedPage` fills in. The chart's logout page is keyed by
 * the constant that the chart page links to, so the link and the page cannot drift apart.
 * `reportsNavigation` is set on the partner pages and the chart logout, whose addresses the app
 * has to learn from inside the frame.
 */
const PAGES: Record<string, Omit<FixedPage, 'framing'> & { framing?: Framing }> = {
  '/': {
    title: 'Velmora stand-in pages',
    body: section('Stand-in pages', [
      '<ul class="links">' +
        [
          ['/chart/?IdContrato=VEL_ESZ7&amp;isiPad=0', 'Advanced chart (ES Dec27)'],
          ['/partner/', 'Partner equities platform'],
          ['/partner/noframe', 'Partner platform that refuses framing'],
          ['/privacy/', 'Privacy notice'],
          ['/help/', 'Help'],
          ['/signup/', 'Open a live account'],
          ['/store/update', 'Store: update'],
          ['/store/rate', 'Store: rate the app'],
          ['/docs/kid', 'Regulation document A'],
          ['/docs/risk', 'Regulation document B'],
          ['/specs/?contract=VEL_ESZ7', 'Contract specifications (ES Dec27)'],
          ['/docs/key-information?contract=VEL_ESZ7', 'Key information document (ES Dec27)'],
          ['/docs/costs?contract=VEL_ESZ7', 'Costs and charges (ES Dec27)'],
        ]
          .map(([href, label]) => `<li><a href="${href}">${label}</a></li>`)
          .join('') +
        '</ul>',
    ]),
    reportsNavigation: false,
  },
  '/partner/': { title: 'Partner equities platform', body: partnerLanding, reportsNavigation: true },
  '/partner/noframe': {
    title: 'Partner equities platform',
    body: partnerLanding,
    reportsNavigation: true,
    framing: 'none',
  },
  '/partner/portfolio': {
    title: 'Equities portfolio',
    body: section('Equities portfolio', [
      'No equity positions yet.',
      '<a href="/partner/">Back to the platform</a>',
      `<a href="${PARTNER_LOGOUT_LINK}">Sign out</a>`,
    ]),
    reportsNavigation: true,
  },
  '/partner/logout': {
    title: 'Signed out',
    body: section('Signed out', ['You have signed out of the partner equities platform.']),
    reportsNavigation: true,
  },
  '/partner/autherror': { title: 'Access denied', body: partnerAuthError, reportsNavigation: true },
  '/partner/autherror.aspx': { title: 'Access denied', body: partnerAuthError, reportsNavigation: true },
  [CHART_LOGOUT_PATH]: {
    title: 'Signing out',
    body: section('Signing out', ['The chart has asked the app to sign you out.']),
    reportsNavigation: true,
  },
  '/privacy/': {
    title: 'Privacy notice',
    body: section('Privacy notice', [
      'Velmora processes the personal data you give when you open a demo account (name, e-mail address, country ' +
        'and telephone number) to create and run that account and to contact you about it.',
      'You may ask for access to, correction or deletion of your data at any time by writing to ' +
        'privacy@velmora.example. Data are kept while the account exists and for the periods the law requires.',
    ]),
    reportsNavigation: false,
  },
  '/help/': {
    title: 'Help',
    body: section('Frequently asked questions', [
      '<strong>How do I place an order?</strong> Open a contract, choose buy or sell, set the volume and send.',
      '<strong>Why are my quotes delayed?</strong> Visitors and demo accounts see delayed quotes for some markets.',
      '<strong>How do I reach support?</strong> Write to support@velmora.example or call +34 910 000 000.',
    ]),
    reportsNavigation: false,
  },
  '/signup/': {
    title: 'Open a live account',
    body: section('Open a live account', [
      'Opening a live account takes about ten minutes: your identity document, proof of address and a short ' +
        'suitability questionnaire are all you need.',
      'This stand-in page ends here; the real sign-up form is served by the broker.',
    ]),
    reportsNavigation: false,
  },
  '/store/update': {
    title: 'Velmora Mobile: update',
    body: section('Velmora Mobile', [
      'A new version of Velmora Mobile is available. Update to keep trading.',
      'Version 2.0 · Velmora Trading',
    ]),
    reportsNavigation: false,
  },
  '/store/rate': {
    title: 'Velmora Mobile: rate the app',
    body: section('Rate Velmora Mobile', ['Thank you for taking a moment to rate Velmora Mobile.']),
    reportsNavigation: false,
  },
  '/docs/kid': {
    title: 'Regulation document A',
    body: regulationDocument('Requirement on warnings for complex products (2018)', [
      'Firms must show retail clients, before each order in a contract for difference or another complex product, ' +
        'the share of retail accounts that lose money when trading it with the firm.',
    ]),
    reportsNavigation: false,
  },
  '/docs/risk': {
    title: 'Regulation document B',
    body: regulationDocument('Circular on information to clients about complex products (2013)', [
      'When a product is not suitable for a client according to the suitability test, the firm must warn the ' +
        'client and obtain a handwritten or typed statement before the order is sent.',
    ]),
    reportsNavigation: false,
  },
  '/specs/': {
    title: 'Contract specifications',
    body: section('Contract specifications', [
      'Contract size, tick, trading hours, delivery and settlement of the contract, as the exchange publishes them.',
      'This stand-in page is the same for every contract; the broker serves one per contract.',
    ]),
    reportsNavigation: false,
  },
  '/docs/key-information': {
    title: 'Key information document',
    body: regulationDocument('Key information document', [
      'What this product is, its risks and possible returns, what happens if the broker cannot pay out, what it ' +
        'costs, how long to hold it and how to complain.',
    ]),
    reportsNavigation: false,
  },
  '/docs/costs': {
    title: 'Costs and charges',
    body: regulationDocument('Costs and charges', [
      'Commissions, financing, exchange fees and currency conversion of the product, and their effect on the return.',
    ]),
    reportsNavigation: false,
  },
};

/**
 * Finds a page by its exact path, or gives undefined for an unknown one. Aliases are not followed
 * here: "/help" finds nothing until the caller has turned it into "/help/" through `PAGE_ALIASES`.
 */
export function fixedPage(pathname: string): FixedPage | undefined {
  // The own-property check keeps names that every object inherits, such as "constructor", from
  // being taken for a page; plain indexing would return a function there.
  const page = Object.hasOwn(PAGES, pathname) ? PAGES[pathname] : undefined;
  if (!page) return undefined;
  // `framing` comes after the spread so that the default replaces a missing value: "/partner/"
  // gets "app", while "/partner/noframe" keeps its "none". The result is a new object, so setting
  // a field on it leaves the table unchanged.
  return { ...page, framing: page.framing ?? 'app' };
}

/** Paths that serve the same page as another (a missing trailing slash). */
export const PAGE_ALIASES: Record<string, string> = {
  '/partner': '/partner/',
  '/privacy': '/privacy/',
  '/help': '/help/',
  '/signup': '/signup/',
  '/specs': '/specs/',
};

/**
 * Turns a page into its full HTML. The navigation report is linked as a script file because the
 * pages' content security policy allows no inline code: "/partner/" loads that one script,
 * "/help/" loads none. Unlike the chart page, no language is passed, as these pages take nothing
 * from the query.
 */
export function renderFixedPage(page: FixedPage): string {
  return renderPage({
    title: page.title,
    body: page.body,
    scripts: page.reportsNavigation ? ['/assets/report-navigation.js'] : [],
  });
}
