/*
 * Runs the sign-up controller without its view against the simulated back end: it fills in the
 * form, presses create, accepts the alert and reads the credentials out of the navigation reset.
 * Those credentials then go into a Login request, so parsing the reply and handing it over are
 * proved together. The order matters, because each wait lets a reply land before the next step
 * reads what it left.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestLine } from '../../../sim/http/requestLog';
import { AppGlobals } from '../../services/AppGlobals';
import { fetchWithTracking } from '../../services/request';
import { pressAlert } from '../../testing';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { loginBody } from '../login/loginRequest';
import { CREATE_DEMO_ACCOUNT_PATH, NewDemoAccountScreen } from './NewDemoAccountScreen';

// A visitor's sign-up against the simulator: the new user signs in with what the sign-in is handed, and the
// password shows up in no log line of the app and no printed line of the simulator.

const wire = withWireSimulator();

describe('NewDemoAccountScreen on the wire', () => {
  it('creates a demo user who signs in with the handed-over credentials', async () => {
    const alerts = new GenericAlertHost();
    AppGlobals.genericAlert = alerts;
    AppGlobals.IdSite = 'vSite';
    const navigation = { navigate: vi.fn(), goBack: vi.fn(), reset: vi.fn() };
    const screen = new NewDemoAccountScreen({ navigation });
    screen.mount();
    // Mounting starts both requests. The options are fetched in the VEL edition only, so this
    // condition can hold only there.
    await until(() => screen.state.countries !== undefined && screen.state.howKnownUsOptions !== undefined, 'lists');
    screen.handleOnChangeName('Ana');
    screen.handleOnChangeLastName('Ruiz');
    screen.handleOnChangeEmail('ana.wire@example.com');
    screen.handleOnChangePhone('+34 600 111 222');
    screen.handleOnPressRGPD();
    screen.handleCreateOnPress();
    await until(() => alerts.current !== undefined, 'the answer');
    pressAlert(alerts, 'mobile_Accept');
    // The reset receives the main route first and Login second, hence index 1. With the tablet's
    // main route there would be one route and no params.
    const [routes] = navigation.reset.mock.calls[0] as [{ name: string; params?: Record<string, string> }[]];
    const { username, password } = routes[1].params!;
    expect(username).toMatch(/^@demo/);
    // The blanks are gone and +34 appears once; %2B is the encoded plus sign, since a bare one in
    // a query reads as a space.
    expect(wire.logged(CREATE_DEMO_ACCOUNT_PATH)[0].query).toContain('phone=%2B34600111222');

    const reply = await fetchWithTracking(
      '/api/Mobile/Login',
      {
        lang: 'en',
        idSite: 'vLogin',
        deviceKey: 'k',
        demo: true,
        deviceToken: '',
        appVersion: '1',
        idWhiteLabel: 'VEL',
      },
      'POST',
      false,
      loginBody(username, password),
    );
    expect(reply.Result).toBe('OK');
    const printed = wire.sim.requestLog.map(requestLine).join('\n');
    // Shows that the log did record the sign-up; the absence check that follows would also pass on
    // an empty log.
    expect(printed).toContain('CreateDemoAccount');
    expect(printed + wire.lines.join('\n')).not.toContain(password);
    screen.unmount();
  });
});
