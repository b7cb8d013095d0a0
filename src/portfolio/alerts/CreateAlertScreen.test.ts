/*
 * Drives CreateAlertScreen as a plain object, with no component rendered. A test makes and mounts
 * the screen, emits focus or blur on a fake navigation, answers the recorded ContractSheet
 * requests by hand, then checks screen.state and the save request that goes out. The first price
 * reply fills in the trigger unless one was given, and the last price decides the direction that
 * is sent. A request can be answered only after settle has let it leave, so the helpers keep to
 * the order mount, focus, settle, answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getOpenPicker, resetPicker, setPickerHostMounted, settlePicker } from '../../platform/dateTimePicker';
import { getToasts } from '../../platform/toast';
import { ok, pressAlert, refusal, setUpSignedInWorld, shownAlert, type TestWorld } from '../../testing';
import { fakeNavigation } from '../orders/testing';
import { type CreateAlertProps, CreateAlertScreen } from './CreateAlertScreen';

// The alert editor against the fake back end on fake timers: the fast period is 1000 ms, every request waits
// for interactions (a zero timer in Node), and the device's zone is Madrid.

let world: TestWorld;

// The fast and slow periods differ, 1000 against 5000 ms, so a poll seen after 1001 ms can only be
// running at the fast one. No translations are given here, and the tests therefore expect message
// keys such as 'alert_has_been_set'.
beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { timeZone: 'Europe/Madrid' },
    toastHost: true,
    session: { SID: 'S1', FastRefreshFrequency: 1000, SlowRefreshFrequency: 5000 },
    globals: { IdSite: 'vLive', IdCartera: 'VEL_A', Locale: 'en' },
  });
});
// The picker is reached through imported functions and not through the world, so it is reset
// separately to keep an open picker from leaking into the next test.
afterEach(() => {
  resetPicker();
  world.tearDown();
});

/**
 * Advancing by 0 ms runs zero timers and waiting promises but leaves the clock where it is, so a
 * 1000 ms poll cannot slip in.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The extra fields are spread last and replace whole top-level keys: passing ContractNames swaps
 * the entire object, while a key left out keeps the default used for ES.
 */
function sheet(last: number, fields: Record<string, unknown> = {}) {
  return ok({
    ContractSheet: {
      ContractSpecs: { ContractID: 'VEL_ESZ7', PriceFormat: '#0.00', Denominator1: 0, Denominator2: 0 },
      ContractNames: { ShortName: 'ES Dec27' },
      LastTradePrice: last,
      TickSize: 0.25,
      ...fields,
    },
  });
}

/**
 * state.params is the part the later-focus tests replace before they emit focus, as a new
 * navigation to an already open screen would.
 */
type Nav = ReturnType<typeof fakeNavigation> & { state: { params: Partial<CreateAlertProps> } };

/**
 * Props are spread last, so { navigation: undefined } really removes the fake navigation, and the
 * one returned is then not connected to the screen. mount() is called here but no focus is
 * emitted; tests that need one do it themselves.
 */
function make(props: Partial<CreateAlertProps> = {}) {
  const navigation = Object.assign(fakeNavigation(), { state: { params: {} } }) as Nav;
  const screen = new CreateAlertScreen({
    navigation,
    idContrato: 'VEL_ESZ7',
    formatPrice: '#0.00',
    denom1: 0,
    denom2: 0,
    isDataVisible: true,
    type: 'F',
    minTick: 0.25,
    ...props,
  });
  screen.mount();
  return { screen, navigation };
}

/**
 * Price requests in the order they were sent. The length serves as a poll counter, and index 0 is
 * the request made on mount.
 */
const sheets = () => world.wire.to('ContractSheet');

/**
 * Brings a screen to the state after its first price reply. With no alertPrice in props the
 * trigger becomes `last`; with one, the given trigger stays and `last` is just the price it is
 * compared with.
 */
async function ready(last = 4500, props: Partial<CreateAlertProps> = {}) {
  const made = make(props);
  made.navigation.emit('focus');
  await settle();
  await sheets()[0].answer(sheet(last));
  return made;
}

/**
 * Returns the newest request of any kind, so it means something only when saving is allowed. If
 * Save were refused, this would be an older ContractSheet request, which is why the tests for a
 * blocked save count CreateAlert requests instead.
 */
async function save(screen: CreateAlertScreen) {
  screen.createOrEditAlert();
  await settle();
  return world.wire.requests.at(-1)!;
}

describe('the price request and its poll', () => {
  it('asks once on mount and first focus, then polls at the fast period; a blur stops it and a later focus resumes it', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    // Mounting and the first focus both ask for a price, but they share one request.
    expect(sheets()).toHaveLength(1);
    expect(sheets()[0].pairs).toEqual([
      ['lang', 'en'],
      ['idSite', 'vLive'],
      ['idContrato', 'VEL_ESZ7'],
      ['deviceKey', 'dev-1'],
    ]);
    await sheets()[0].answer(sheet(4500));
    // The slider runs 5 % either side of the last price: 5 % of 4500 is 225, which gives 4275 to
    // 4725.
    expect(screen.state).toMatchObject({
      alertPrice: 4500,
      alertPriceTxt: '4500.00',
      tickSize: 0.25,
      sliderMinValue: 4275,
      sliderMaxValue: 4725,
      lastTradePrice: 4500,
      contractName: 'ES Dec27',
    });
    // Last equal to trigger: a rise to it.
    expect(screen.directionSign).toBe('>=');

    // One millisecond past the fast period, so exactly one poll has fallen due.
    await vi.advanceTimersByTimeAsync(1001);
    expect(sheets()).toHaveLength(2);
    // The tick size and name are wrong on purpose, so the test would notice if a poll reply
    // overwrote them.
    await sheets()[1].answer(sheet(4501, { TickSize: 5, ContractNames: { ShortName: 'other' } }));
    // Later replies move the last price only.
    expect(screen.state).toMatchObject({ lastTradePrice: 4501, tickSize: 0.25, contractName: 'ES Dec27' });
    // The last price 4501 now lies above the trigger 4500, so the price has to fall to reach it.
    expect(screen.directionSign).toBe('<=');

    navigation.emit('willBlur');
    // Ten fast periods go by without a request, so the poll has really stopped and is not merely
    // late.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheets()).toHaveLength(2);
    // Back on top: the direction must not rest on the price from before the blur.
    navigation.emit('focus');
    await settle();
    // The focus asks at once, without waiting for a period to pass. The poll then goes on after
    // this reply.
    expect(sheets()).toHaveLength(3);
    await sheets()[2].answer(sheet(4499));
    // The trigger stays at 4500 although the new price is 4499. With the price below it again, the
    // sign turns back to a rise.
    expect(screen.state).toMatchObject({ lastTradePrice: 4499, alertPrice: 4500, contractName: 'ES Dec27' });
    expect(screen.directionSign).toBe('>=');
    await vi.advanceTimersByTimeAsync(1001);
    expect(sheets()).toHaveLength(4);
  });

  it('shows a refused load and polls again only once the alert is acknowledged', async () => {
    make();
    await settle();
    await sheets()[0].answer(refusal('Sheet refused'));
    expect(shownAlert(world.alerts)?.text).toBe('Sheet refused');
    // Five fast periods with the alert still open and no new request. Polling behind it could
    // otherwise pile up one refusal after another.
    await vi.advanceTimersByTimeAsync(5000);
    expect(sheets()).toHaveLength(1);
    pressAlert(world.alerts, 'mobile_Accept');
    await vi.advanceTimersByTimeAsync(1001);
    expect(sheets()).toHaveLength(2);
  });

  it('asks again on a later focus when a blur dropped the first reply', async () => {
    const { screen, navigation } = make();
    await settle();
    navigation.emit('willBlur');
    // The reply arrives after the blur and is dropped, so the screen still counts as having no
    // price.
    await sheets()[0].answer(sheet(4500));
    expect(screen.priceReceived).toBe(false);
    navigation.emit('focus');
    // Two focuses in a row must lead to one new request, making two in all with the one from
    // mount.
    navigation.emit('focus');
    await settle();
    expect(sheets()).toHaveLength(2);
    await sheets()[1].answer(sheet(4500));
    expect(screen.priceReceived).toBe(true);
  });

  it('a tablet body asks on mount, has no focus events and stops its poll when removed', async () => {
    // Without navigation there is no blur to end the poll, so unmount is what has to stop it.
    const { screen } = make({ isTablet: true, navigation: undefined });
    await settle();
    await sheets()[0].answer(sheet(4500));
    screen.unmount();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sheets()).toHaveLength(1);
  });
});

describe('editing the trigger', () => {
  it('keeps Save disabled before the first price reply and while the price is not above 0', async () => {
    const { screen } = make();
    await settle();
    expect(screen.canSave).toBe(false);
    // Calls the save method directly, past the disabled button, to show that the method itself
    // refuses when canSave is false.
    screen.createOrEditAlert();
    await settle();
    expect(world.wire.to('CreateAlert')).toHaveLength(0);

    // The price is exactly one tick, so a single step down lands on 0, which is drawn as '-' and
    // switches Save off.
    await sheets()[0].answer(sheet(0.25, { TickSize: 0.25 }));
    expect(screen.canSave).toBe(true);
    screen.handleDecAlertPrice();
    // The press is released at once, so the hold does not go on to repeat the step.
    screen.stopTimerOnButtonPressOut();
    expect(screen.state).toMatchObject({ alertPrice: 0, alertPriceTxt: '-' });
    expect(screen.canSave).toBe(false);
    screen.createOrEditAlert();
    await settle();
    expect(world.wire.to('CreateAlert')).toHaveLength(0);
  });

  it('a last price of 0 with no alert price leaves Save disabled', async () => {
    // The first reply also seeds the trigger when the last price is 0, and 0 fails the rule that a
    // price must be above 0.
    const { screen } = await ready(0);
    expect(screen.state.alertPrice).toBe(0);
    expect(screen.canSave).toBe(false);
  });

  it('holding plus repeats by the press-and-hold rule; release stops it; a blur drops the pending repeat', async () => {
    const { screen, navigation } = await ready(4500);
    // The press itself makes one step of 0.25. Holding adds a second within 200 ms and a third
    // within the next 180 ms: 4500.25, 4500.5, 4500.75.
    screen.handleIncAlertPrice();
    expect(screen.state.alertPrice).toBe(4500.25);
    await vi.advanceTimersByTimeAsync(200);
    expect(screen.state.alertPrice).toBe(4500.5);
    await vi.advanceTimersByTimeAsync(180);
    expect(screen.state.alertPrice).toBe(4500.75);
    screen.stopTimerOnButtonPressOut();
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.alertPrice).toBe(4500.75);

    screen.handleDecAlertPrice();
    // No release is sent here. The one step down to 4500.5 stays, and the blur alone has to cancel
    // the repeat that was waiting.
    navigation.emit('willBlur');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.alertPrice).toBe(4500.5);
  });

  it('takes a typed price above 0, keeps the held one for 0 or an empty field, and shows it again on leaving', async () => {
    const { screen } = await ready(4500);
    // The text stays as typed, '12.5', and is not padded to '12.50' by the '#0.00' format.
    screen.handlePriceChange('12.5');
    expect(screen.state).toMatchObject({ alertPrice: 12.5, alertPriceTxt: '12.5' });
    // fieldRevision tells when the field has to show the held price again. It goes up by one on
    // leaving after the two refused texts, and a second leave with nothing typed in between does
    // not raise it.
    const revision = screen.state.fieldRevision;
    screen.handlePriceChange('0');
    screen.handlePriceChange('');
    expect(screen.state.alertPrice).toBe(12.5);
    screen.priceFieldLeft();
    expect(screen.state.fieldRevision).toBe(revision + 1);
    screen.priceFieldLeft();
    expect(screen.state.fieldRevision).toBe(revision + 1);
  });

  it('the slider rounds up to a whole tick and writes only the price’s own decimals', async () => {
    const { screen } = await ready(4500);
    // 4510.1 is 18040.4 ticks of 0.25, which rounds up to 18041 ticks, or 4510.25.
    screen.onSliderValueChange(4510.1);
    expect(screen.state).toMatchObject({ alertPrice: 4510.25, alertPriceTxt: '4510.25' });
    // 4510.5 is already a whole number of ticks and stays. Its text is '4510.5', whereas the price
    // from the first reply was formatted as '4500.00'.
    screen.onSliderValueChange(4510.5);
    expect(screen.state).toMatchObject({ alertPrice: 4510.5, alertPriceTxt: '4510.5' });
  });

  it('a fractional contract cannot be typed into', async () => {
    // Denominator 32 marks a price written in fractions. The field is closed to typing from the
    // start, before any price has come.
    const { screen } = make({ denom1: 32, denom2: 0 });
    expect(screen.priceEditable).toBe(false);
  });
});

describe('saving', () => {
  it('creates with the request in order and no dateAlert for never; OK opens the alerts on a phone', async () => {
    const { screen, navigation } = await ready(4500);
    screen.onSliderValueChange(4510.1);
    screen.setAlertText('above the range');
    const request = await save(screen);
    // The flag is up from sending until the reply, whether that reply accepts or refuses.
    expect(screen.state.creatingAlert).toBe(true);
    expect([request.op, request.method, request.authorization]).toEqual(['CreateAlert', 'POST', 'Bearer S1']);
    // The pairs are compared as an array, so their order counts as well as their values. The
    // trigger 4510.25 lies above the last price 4500, hence 'UP'.
    expect(request.pairs).toEqual([
      ['idSite', 'vLive'],
      ['idContrato', 'VEL_ESZ7'],
      ['idCartera', 'VEL_A'],
      ['priceAlert', '4510.25'],
      ['comment', 'above the range'],
      ['upDown', 'UP'],
      ['deviceKey', 'dev-1'],
    ]);
    await request.answer(ok({ idAlerta: 1 }));
    expect(screen.state.creatingAlert).toBe(false);
    expect(shownAlert(world.alerts)).toMatchObject({ title: '', text: 'alert_has_been_set' });
    // The screen moves on to the alerts when the message is acknowledged, so the press has to come
    // before the check on navigate.
    pressAlert(world.alerts, 'OK');
    expect(navigation.navigate).toHaveBeenCalledWith('Alerts');
  });

  it('edits with idAlert second and the expiry in local time; OK calls the tablet host', async () => {
    const onClose = vi.fn();
    // Months count from 0 in Date.UTC, so 2 is March. Madrid is one hour ahead of UTC on that day,
    // which turns 17:30 into the 18:30 sent below.
    const expiry = Date.UTC(2027, 2, 1, 17, 30, 0);
    const { screen } = make({
      isTablet: true,
      navigation: undefined,
      onClose,
      alertPrice: 4400,
      alertText: 'lower',
      alertDateExpire: expiry,
      editAlert: true,
      idAlert: 51001,
    });
    // A trigger given in the props is formatted at once, before any price reply. In the request it
    // goes out as the plain number, '4400'.
    expect(screen.state.alertPriceTxt).toBe('4400.00');
    await settle();
    await sheets()[0].answer(sheet(4500));
    // The reply brings a last price of 4500 but leaves the trigger given for editing alone. As
    // 4500 lies above 4400, the direction is down.
    expect(screen.state.alertPrice).toBe(4400);
    expect(screen.directionSign).toBe('<=');
    const request = await save(screen);
    expect(request.op).toBe('EditPendingAlert');
    expect(request.pairs).toEqual([
      ['idSite', 'vLive'],
      ['idAlert', '51001'],
      ['idContrato', 'VEL_ESZ7'],
      ['idCartera', 'VEL_A'],
      ['priceAlert', '4400'],
      ['comment', 'lower'],
      ['upDown', 'DOWN'],
      ['dateAlert', '2027-03-01 18:30:00'],
      ['deviceKey', 'dev-1'],
    ]);
    await request.answer(ok({ idAlerta: 51001 }));
    expect(shownAlert(world.alerts)?.text).toBe('alert_has_been_modified');
    pressAlert(world.alerts, 'OK');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The text inside Data comes first, and a missing or an empty one falls back to the message of
  // the reply itself, so the user does not get a blank alert.
  it.each([
    ['with MensajeError shows that text', refusal('KO text', { Data: { MensajeError: 'Alert gone' } }), 'Alert gone'],
    ['without Data shows the reply', refusal('KO text'), 'KO text'],
    ['with an empty MensajeError shows the reply', refusal('KO text', { Data: { MensajeError: '' } }), 'KO text'],
  ])('a refused edit %s, and the form can save anew', async (_name, reply, text) => {
    // idAlert is given as a string here and as a number in the test above; the form accepts both.
    const { screen } = await ready(4500, { editAlert: true, idAlert: '7', alertPrice: 4400 });
    await (await save(screen)).answer(reply);
    expect(shownAlert(world.alerts)).toMatchObject({ title: 'Error', text });
    expect(screen.state.creatingAlert).toBe(false);
    expect(screen.canSave).toBe(true);
  });

  it('a refused create and a failed request are shown, and the button returns', async () => {
    const { screen } = await ready(4500);
    // A create shows the reply's own message even when Data carries a MensajeError, unlike an
    // edit. The text 'not read' would give a mix-up away.
    await (await save(screen)).answer(refusal('priceAlert is required.', { Data: { MensajeError: 'not read' } }));
    expect(shownAlert(world.alerts)?.text).toBe('priceAlert is required.');
    pressAlert(world.alerts, 'mobile_Accept');
    // A request that fails without a reply is reported by a toast and not by an alert box.
    // creatingAlert must drop in this case too, or the form would stay locked.
    await (await save(screen)).fail();
    expect(getToasts().map((t) => t.text)).toEqual(['no_conex']);
    expect(screen.state.creatingAlert).toBe(false);
  });
});

describe('the expiry and later focuses', () => {
  it('sets the expiry from the picker, starting at the held one, and a cancel keeps it', async () => {
    // Nothing is rendered in these tests, so the picker's host is declared mounted by hand.
    setPickerHostMounted(true);
    const { screen } = await ready(4500, { alertDateExpire: Date.UTC(2027, 2, 1, 17, 30, 0) });
    screen.openDatePicker();
    const picker = getOpenPicker()!;
    // The picker counts months from 1 and works in the device's zone: 17:30 UTC on 1 March is
    // 18:30 in Madrid, month 3.
    expect(picker.options.initial).toMatchObject({ year: 2027, month: 3, day: 1, hour: 18, minute: 30 });
    // July is summer time, two hours ahead of UTC, so 09:15 becomes 07:15 UTC, and the picker's
    // month 7 is month 6 for Date.UTC.
    settlePicker(picker.id, { year: 2027, month: 7, day: 1, hour: 9, minute: 15, second: 0, millisecond: 0 });
    await settle();
    expect(screen.state.dateExpire).toBe(Date.UTC(2027, 6, 1, 7, 15, 0));
    screen.openDatePicker();
    // null stands for a cancel: the expiry chosen just before stays, and showDatePicker goes back
    // to false.
    settlePicker(getOpenPicker()!.id, null);
    await settle();
    expect(screen.state).toMatchObject({ dateExpire: Date.UTC(2027, 6, 1, 7, 15, 0), showDatePicker: false });
  });

  it('a later phone focus with an alert price reads the parameters anew and keeps the contract it holds', async () => {
    const { screen, navigation } = await ready(4500);
    navigation.emit('willBlur');
    // The parameters have to be replaced before the focus is emitted, since the focus is the
    // moment they are read.
    navigation.state.params = {
      idContrato: 'VEL_ESZ7',
      alertPrice: 4480.5,
      alertText: 'from the list',
      alertDateExpire: null,
      editAlert: true,
      idAlert: 9,
    };
    navigation.emit('focus');
    // Checked before any new reply. The contract is the same, so price, tick and name are kept
    // while the alert's own fields are replaced. The numeric idAlert 9 is held as the string '9'.
    expect(screen.state).toMatchObject({
      alertPrice: 4480.5,
      alertPriceTxt: '4480.50',
      alertText: 'from the list',
      editAlert: true,
      idAlert: '9',
      dateExpire: null,
      lastTradePrice: 4500,
      tickSize: 0.25,
      contractName: 'ES Dec27',
    });
    await settle();
    await sheets()[1].answer(sheet(4470));
    // Only the last price moves: the trigger taken from the parameters stays.
    expect(screen.state).toMatchObject({ alertPrice: 4480.5, lastTradePrice: 4470 });
    // 4470 lies below the trigger 4480.5, so the price has to rise to it.
    expect(screen.directionSign).toBe('>=');
  });

  it('a later focus from another sheet’s menu starts a new alert on that contract at its last price', async () => {
    const { screen, navigation } = await ready(4500, { alertText: 'es note' });
    navigation.emit('willBlur');
    // These parameters carry no alertPrice, and that is what makes this a new alert and not an
    // edit.
    navigation.state.params = {
      idContrato: 'VEL_FDAXZ7',
      formatPrice: '#0.0',
      isDataVisible: true,
      type: 'F',
      minTick: 0.5,
    };
    navigation.emit('focus');
    // The note and the trigger of the old contract are gone at once. The trigger stays undefined
    // until the new contract's price arrives to fill it.
    expect(screen.state).toMatchObject({
      idContrato: 'VEL_FDAXZ7',
      alertPrice: undefined,
      alertText: '',
      editAlert: false,
    });
    await settle();
    // The reply keeps the helper's ContractSpecs, which still name VEL_ESZ7. The save below sends
    // VEL_FDAXZ7, so the id comes from the parameters and not from the reply.
    await sheets()[1].answer(sheet(18500, { TickSize: 0.5, ContractNames: { ShortName: 'DAX Dec27' } }));
    expect(screen.state).toMatchObject({ alertPrice: 18500, lastTradePrice: 18500, contractName: 'DAX Dec27' });
    expect(Object.fromEntries((await save(screen)).pairs)).toMatchObject({
      idContrato: 'VEL_FDAXZ7',
      priceAlert: '18500',
    });
  });

  it('a later focus on an alert of another contract waits for that contract and decides the direction by its price', async () => {
    const { screen, navigation } = await ready(4500);
    navigation.emit('willBlur');
    navigation.state.params = {
      idContrato: 'VEL_FDAXZ7',
      alertPrice: 18000,
      alertText: 'dax down',
      alertDateExpire: null,
      editAlert: true,
      idAlert: 12,
      formatPrice: '#0.0',
      denom1: 0,
      denom2: 0,
      isDataVisible: false,
      type: 'F',
      minTick: 0.5,
    };
    navigation.emit('focus');
    expect(screen.state).toMatchObject({ idContrato: 'VEL_FDAXZ7', alertPriceTxt: '18000.0', contractName: '' });
    // A trigger is present, yet Save stays off. The only last price known is 4500 of the old
    // contract, and against that the trigger 18000 would be sent as 'UP', while the right price of
    // 18500 makes it 'DOWN'.
    expect(screen.canSave).toBe(false);
    await settle();
    // The second price request is the one caused by the focus, and it has to ask for the new
    // contract.
    const dax = sheets()[1];
    expect(dax.pairs).toContainEqual(['idContrato', 'VEL_FDAXZ7']);
    await dax.answer(
      sheet(18500, {
        TickSize: 0.5,
        ContractNames: { ShortName: 'FDAX Dec27' },
        ContractSpecs: { ContractID: 'VEL_FDAXZ7', PriceFormat: '#0.0', Denominator1: 0, Denominator2: 0 },
      }),
    );
    // Counts as a first reply for this contract, so tick size and name are taken from it. The
    // slider range follows the last price and not the trigger: 5 % of 18500 is 925, which gives
    // 17575 to 19425.
    expect(screen.state).toMatchObject({
      alertPrice: 18000,
      lastTradePrice: 18500,
      tickSize: 0.5,
      contractName: 'FDAX Dec27',
      sliderMinValue: 17575,
      sliderMaxValue: 19425,
      isDataVisible: false,
      minTick: 0.5,
    });
    expect(screen.directionSign).toBe('<=');
    const request = await save(screen);
    expect(Object.fromEntries(request.pairs)).toMatchObject({
      idAlert: '12',
      idContrato: 'VEL_FDAXZ7',
      priceAlert: '18000',
      upDown: 'DOWN',
    });
  });
});
