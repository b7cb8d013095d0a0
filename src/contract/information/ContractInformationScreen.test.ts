/*
 * Runs the contract information controller without a view, on fake timers and a fixed clock,
 * against a fake back end that records requests and answers them on demand. A test mounts the
 * screen, lets pending work run with settle, then reads the requests sent so far or answers one
 * and looks at the state, alerts and toasts. Because a reply comes only when the test gives it, a
 * focus or an unmount can be placed exactly between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openedURLs } from '../../platform/linking';
import {
  type AlertCapture,
  fakeScreenEvents,
  holdInteractions,
  networkFailure,
  ok,
  refusal,
  setUpSignedInWorld,
  shownAlert,
  shownToasts,
  type TestWorld,
} from '../../testing';
import { ContractInformationScreen, type ContractInformationScreenProps } from './ContractInformationScreen';

// The screen's one load against the fake back end: when it is sent and with what, what a refusal, a failure
// and an unreadable document list do, and the phone's focus rule.

let world: TestWorld;
let alerts: AlertCapture;

/**
 * The document list travels as a JSON string inside the record, not as a nested array, so the
 * screen has to parse it separately and that step can fail on its own.
 */
const KID = JSON.stringify([
  { titulo: 'Key information document', URL: 'https://docs.example/kid?contract=VEL_ESZ7' },
  { titulo: 'Costs and charges', URL: 'https://docs.example/costs?contract=VEL_ESZ7' },
]);

/**
 * The patch is spread last, so a test can replace one field, such as KIDInfo, and keep the rest of
 * a valid record.
 */
const record = (patch: Record<string, unknown> = {}) => ({
  Name: 'E-mini S&P 500',
  Symbol: 'ES',
  Commission: '2.25 USD',
  UseInitialMaintenanceMarginInfo: true,
  TradinHours_Txt: 'Sun-Fri 00:00-23:00 CET',
  KIDInfo: KID,
  ...patch,
});

/**
 * Offers just what the screen is given here, goBack and addListener, plus a focus method with
 * which the test plays the navigator.
 */
function fakeNavigation() {
  const events = fakeScreenEvents();
  return {
    goBack: vi.fn(),
    addListener: events.addListener,
    focus: () => events.emit('focus'),
  };
}

/**
 * Mounts at once, so the load is already under way or waiting when this returns. Given props come
 * after the defaults, and an explicit undefined therefore overrides the contract id.
 */
function make(props: Partial<ContractInformationScreenProps> = {}) {
  const navigation = fakeNavigation();
  const screen = new ContractInformationScreen({ idContrato: 'VEL_ESZ7', navigation, ...props });
  screen.mount();
  return { screen, navigation };
}

/**
 * Moving the clock by 0 ms runs the timers that are already due and the promise callbacks behind
 * them, without letting time pass.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const loads = () => world.wire.to('ContractInformation');

// Zone, site, portfolio and language are fixed here because the first test expects them, or a
// value worked out from them, in the query.
beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    toastHost: true,
    device: { timeZone: 'America/New_York' },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A1', Locale: 'es' },
  });
  alerts = world.alerts;
  // Madrid at 00:30 on the 16th, New York at 18:30 on the 15th.
  vi.setSystemTime(Date.UTC(2024, 0, 15, 23, 30));
});

afterEach(() => world.tearDown());

describe('the load', () => {
  it('waits for interactions, then asks once with the query in order and the session token', async () => {
    // Interactions have to be held before the screen mounts; otherwise the load would go out at
    // the first settle.
    const busy = holdInteractions();
    make();
    await settle();
    expect(loads()).toHaveLength(0);
    busy.release();
    await settle();
    const [request] = loads();
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/api/Mobile/ContractInformation');
    // Pairs are compared as a list, so their order counts too. The last value fits the two wall
    // clocks set above without their dates: 18:30 is minute 1110, 00:30 is minute 30, and 1110 -
    // 30 = 1080.
    expect(request.pairs).toEqual([
      ['idSite', 'vLive'],
      ['lang', 'es'],
      ['idCartera', 'VEL_A1'],
      ['idContrato', 'VEL_ESZ7'],
      ['deviceKey', 'dev-1'],
      ['nMinutosOffsetconCET', '1080'],
    ]);
    expect(request.authorization).toBe('Bearer S1');
  });

  it('goes without a token for a visitor, and names the empty contract when none was given', async () => {
    // The signed-in world is taken down and replaced by one without a session; afterEach then
    // tears down the new one.
    world.tearDown();
    world = setUpSignedInWorld({ fakeTimers: true, session: null });
    make({ idContrato: undefined });
    await settle();
    expect(loads()[0].authorization).toBeUndefined();
    expect(loads()[0].param('idContrato')).toBe('');
  });

  it('holds the record with its documents and opens a chosen one, closing the menu', async () => {
    const { screen } = make();
    await settle();
    await loads()[0].answer(ok([record()]));
    const data = screen.state.contractInformationData;
    expect(data?.documents.map((d) => d.titulo)).toEqual(['Key information document', 'Costs and charges']);
    screen.showKIDMenu();
    expect(screen.state.kidMenuVisible).toBe(true);
    // The index counts from zero, so 1 opens the second document, the one on costs.
    screen.openDocument(1);
    expect(screen.state.kidMenuVisible).toBe(false);
    expect(openedURLs()).toEqual(['https://docs.example/costs?contract=VEL_ESZ7']);
  });

  it('shows a record whose document list is no JSON without documents: a diagnostic line and no alert', async () => {
    const { screen } = make();
    await settle();
    // The text breaks off inside the list and its key has no quotes, so JSON parsing throws. Only
    // the documents are lost: the rest of the record is still shown.
    await loads()[0].answer(ok([record({ KIDInfo: '[{titulo: "KID"' })]));
    expect(screen.state.contractInformationData?.documents).toEqual([]);
    expect(screen.state.contractInformationData?.rows[0].lines).toEqual(['E-mini S&P 500']);
    expect(alerts.seen).toEqual([]);
    expect(world.logLines).toContain(
      '[INFO] VEL_ESZ7: KIDInfo is not JSON; the record is shown without those documents',
    );
    // Without documents the name opens nothing.
    screen.showKIDMenu();
    // Both ways of opening the documents are tried, the menu and the popover, and with an empty
    // list neither flag may turn on.
    screen.showKIDInfoPopoverIfAny();
    expect([screen.state.kidMenuVisible, screen.state.kidInfoPopoverVisible]).toEqual([false, false]);
  });
});

describe('failures and the phone focus', () => {
  // Each row gives a label, the reply, a function that reads what the user was shown, and the
  // expected text. The reading is a function because the table is built before beforeEach has
  // assigned alerts.
  it.each([
    ['a refusal', refusal('Contrato desconocido'), () => shownAlert(alerts)?.text, 'Contrato desconocido'],
    ['a failed transfer', networkFailure(), () => shownToasts()[0]?.text, 'no_conex'],
    [
      'an OK without a record',
      ok([]),
      () => shownAlert(alerts)?.text,
      'The server sent an answer that could not be read.',
    ],
  ])('%s is shown, the spinner stays, and the next focus asks once more', async (_, reply, seen, text) => {
    const { screen, navigation } = make();
    await settle();
    await loads()[0].answer(reply);
    expect(seen()).toBe(text);
    expect(screen.state.contractInformationData).toBeUndefined();
    // A failed load leaves no record and nothing on its way, which is the one state in which a
    // focus sends a request again: the count goes from 1 to 2.
    navigation.focus();
    await settle();
    expect(loads()).toHaveLength(2);
  });

  it('sends nothing on a focus while a load is on its way, nor once the record is held', async () => {
    const { screen, navigation } = make();
    // The first focus comes while the mount's own load has not yet been let through, the second
    // when it is sent but unanswered. Neither may add a request.
    navigation.focus();
    await settle();
    navigation.focus();
    await settle();
    expect(loads()).toHaveLength(1);
    await loads()[0].answer(ok([record()]));
    expect(screen.state.contractInformationData).toBeDefined();
    navigation.focus();
    await settle();
    expect(loads()).toHaveLength(1);
  });

  it('on a tablet listens to no focus, and a reply after the body is gone shows nothing', async () => {
    const navigation = fakeNavigation();
    const screen = new ContractInformationScreen({ idContrato: 'VEL_ESZ7', isTablet: true, navigation });
    screen.mount();
    await settle();
    navigation.focus();
    await settle();
    expect(loads()).toHaveLength(1);
    // The screen is unmounted with its request still open, so the refusal arrives with no one to
    // show it to and must raise no alert.
    screen.unmount();
    await loads()[0].answer(refusal('late'));
    expect(alerts.seen).toEqual([]);
  });
});
