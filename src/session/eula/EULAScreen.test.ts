/*
 * Checks which session values make the acceptance a request and show the e-mail box, and how the
 * screen copes with replies and presses that come at awkward moments. Each test starts signed in
 * as session S1 on a phone with fake timers. The screen defers its work, so a test triggers it,
 * settles, finds the request in the shared list, answers it by hand and settles again before
 * looking at the state or the navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceOverrides } from '../../platform/device';
import { AppGlobals, type ParameterMap } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import { NavigationService } from '../../services/NavigationService';
import {
  type AlertCapture,
  FakeNavigator,
  fakeScreenEvents,
  setUpSignedInWorld,
  type TestWorld,
  type WireRequest,
} from '../../testing';
import { resetLicenceGuard } from '../setup/licenceGuard';
import { acceptanceIsPosted, EULAScreen, type EULAScreenProps, showsEmailBox } from './EULAScreen';

// The licence screen's rules that need no back end: the two session switches, and replies the simulator
// does not send (late ones, unreadable ones), answered by the fake back end.

let world: TestWorld;
/**
 * The world's own array, not a copy, so requests sent later in a test turn up here.
 */
let pending: WireRequest[];
let host: AlertCapture;

/**
 * Focus stays true unless a test changes it, so after an acceptance the screen counts as still
 * here and clears signing.
 */
function fakeNavigation() {
  const events = fakeScreenEvents();
  return {
    focused: true,
    reset: vi.fn(),
    canGoBack: () => true,
    isFocused() {
      return this.focused;
    },
    addListener: events.addListener,
    emit: events.emit,
  };
}

function make(props: Partial<EULAScreenProps> = {}) {
  // Mounting subscribes to navigation but loads nothing; a test must emit 'focus' to start the
  // read. Passing eulaHTML fills the text at once, so no read is needed before signing.
  const navigation = fakeNavigation();
  const screen = new EULAScreen({ navigation, ...props });
  screen.mount();
  return { screen, navigation };
}

async function settle(): Promise<void> {
  // Advancing by 0 ms runs what is already due, together with the promise callbacks around it,
  // without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  world = setUpSignedInWorld({
    fakeTimers: true,
    device: { isTablet: false },
    session: { SID: 'S1', ParameterString: { EULA: 1 } },
    globals: { IdSite: 'vLive' },
  });
  host = world.alerts;
  pending = world.wire.requests;
});

afterEach(() => {
  // Accepting a licence changes the guard, so it is reset here to keep one test's acceptance out
  // of the next.
  resetLicenceGuard();
  world.tearDown();
});

describe('the session’s licence switches', () => {
  // The last two columns are posted and emailBox. Both checks compare strictly with numbers: the
  // text "+0" is not 0, so the acceptance is still posted, and the text "1" is not 1, so the box
  // stays hidden. Missing or unparsed parameters behave like an empty map, giving true and false.
  it.each<[string, ParameterMap | string | undefined, boolean, boolean]>([
    ['EULA 1, EULAMail 1', { EULA: 1, EULAMail: 1 }, true, true],
    ['EULA 1, EULAMail 0', { EULA: 1, EULAMail: 0 }, true, false],
    ['EULA 0, EULAMail 1', { EULA: 0, EULAMail: 1 }, false, false],
    ['EULA absent, EULAMail 1', { EULAMail: 1 }, true, true],
    ['EULA the text "+0"', { EULA: '+0', EULAMail: 1 }, true, true],
    ['EULAMail the text "1"', { EULA: 1, EULAMail: '1' }, true, false],
    ['no parameters at all', undefined, true, false],
    ['parameters still unparsed', 'EULA=0|EULAMail=1', true, false],
  ])('%s', (_, ParameterString, posted, emailBox) => {
    AppGlobals.SessionInformation = { SID: 'S1', ParameterString };
    expect(acceptanceIsPosted()).toBe(posted);
    expect(showsEmailBox()).toBe(emailBox);
  });
});

describe('EULAScreen with a stubbed back end', () => {
  it('presents an "OK" reply without a text as unreadable and keeps the spinner', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    expect(pending).toHaveLength(1);
    // The version alone does not make a record: without a TextoHTML string readEulaRecord returns
    // undefined, and the error presenter is called with null.
    pending[0].answer({ Result: 'OK', Data: { VersionEULA: 3 } });
    await settle();
    expect(screen.state.eula).toBeUndefined();
    expect(host.current?.text).toBe('The server sent an answer that could not be read.');
    screen.unmount();
  });

  it('sends one read for focuses that come while it is out', async () => {
    const { screen, navigation } = make();
    navigation.emit('focus');
    await settle();
    // The text is still absent, so this focus reaches fetchEula again, where loadingEula stops it.
    navigation.emit('focus');
    await settle();
    expect(pending).toHaveLength(1);
    pending[0].answer({ Result: 'OK', Data: { TextoHTML: '<p>T</p>', VersionEULA: '7' } });
    await settle();
    // A version sent as text stays text, and postAcceptance would send it back in that form.
    expect(screen.state.eula).toEqual({ TextoHTML: '<p>T</p>', VersionEULA: '7' });
    screen.unmount();
  });

  it('an acceptance answered after the user signed out moves nothing', async () => {
    const navigator = new FakeNavigator([{ name: 'Quotes' }, { name: 'EULA' }]);
    NavigationService.setTopLevelNavigator(navigator);
    const next = vi.fn();
    const { screen, navigation } = make({ eulaHTML: '<p>D</p>', onEndNavigation: next });
    screen.handleSignEULA();
    await settle();
    expect(pending.map((p) => p.init.method)).toEqual(['POST']);
    // The screen object stays mounted, so isMounted does not stop the late reply; the session's
    // SID no longer matching the one captured at the press does.
    performLogout(false, false);
    pending[0].answer({ Result: 'OK', Data: null });
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    expect(navigator.routeNames).toEqual(['Quotes', 'Login']);
    screen.unmount();
  });

  it('without a callback resets to the tablet workspace on a tablet; a callback that is no function is ignored', async () => {
    setDeviceOverrides({ isTablet: true });
    // The constructor keeps onEndNavigation just when it is a function, so 'go' is dropped and the
    // acceptance takes the reset path.
    const { screen, navigation } = make({ eulaHTML: '<p>D</p>', onEndNavigation: 'go' as unknown as () => void });
    screen.handleSignEULA();
    await settle();
    pending[0].answer({ Result: 'OK', Data: null });
    // One settle covers two stages: the reply is handled, then the reset it defers runs.
    await settle();
    expect(navigation.reset).toHaveBeenCalledWith([{ name: 'TabletMainScreen' }]);
    screen.unmount();
  });

  it('a press whose turn comes after the screen has gone sends nothing', async () => {
    const { screen } = make({ eulaHTML: '<p>D</p>' });
    screen.handleSignEULA();
    // The press has only queued its work so far; unmounting cancels the handle, and the deferred
    // callback checks isMounted as well.
    screen.unmount();
    await settle();
    expect(pending).toHaveLength(0);
  });
});
