/*
 * Runs the settings controller without a view against the wire simulator, so state changes come
 * from real request and reply rounds. Each test signs in first, because the screen works from the
 * session globals set there, then mounts a controller and polls its state until a round has
 * finished. Request counts are compared exactly, so each test needs a request log that starts
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { AppGlobals } from '../../services/AppGlobals';
import { until, withWireSimulator } from '../../testing/wireSimulator';
import { GenericAlertHost } from '../../widgets/GenericAlertHost';
import { SettingsScreen, USER_SETTINGS_PATH } from './SettingsScreen';

// The notice preferences against the simulator: a change is stored and read back by the next screen; an
// address the back end refuses is reported and the stored one comes back.

const wire = withWireSimulator();

/**
 * Hands back the alert host it installs in the globals, so a test can watch it for a reported
 * refusal.
 */
function signIn(): GenericAlertHost {
  const sid = wire.sim.controls.createSession('TRADER1');
  AppGlobals.SessionInformation = { SID: sid };
  AppGlobals.IdCartera = 'VEL_100231';
  AppGlobals.IdSite = 'vLive';
  const alerts = new GenericAlertHost();
  AppGlobals.genericAlert = alerts;
  return alerts;
}

async function opened(): Promise<SettingsScreen> {
  const screen = new SettingsScreen({ isTablet: true });
  screen.mount();
  // Both conditions matter: `recordRead` shows that a record has arrived, and `isFetching` that no
  // request is still running.
  await until(() => screen.state.recordRead && !screen.state.isFetching, 'the record');
  return screen;
}

describe('SettingsScreen on the wire', () => {
  it('stores a switched e-mail notice and reads it back', async () => {
    signIn();
    const first = await opened();
    const before = first.state.avisoEmail;
    first.handleSwitchEmail();
    await until(() => !first.state.isFetching, 'the save');
    first.unmount();
    const second = await opened();
    expect(second.state.avisoEmail).toBe(!before);
    // One GET per mounted screen with the PUT between them: a successful save causes no re-read of
    // its own.
    expect(wire.logged(USER_SETTINGS_PATH).map((e) => e.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  it('brings back the stored address after the back end refuses an edited one', async () => {
    const alerts = signIn();
    const screen = await opened();
    const stored = screen.state.direccionEmail;
    screen.handleOnEditEmail();
    screen.handleOnChangeTextEmail('not an address');
    screen.handleOnSaveEmailModal();
    await until(() => alerts.current !== undefined, 'the refusal');
    // The three entries are the first GET, the refused PUT and the GET that follows the refusal.
    await until(() => wire.logged(USER_SETTINGS_PATH).length === 3 && !screen.state.isFetching, 'the re-read');
    await until(() => screen.state.direccionEmail === stored, 'the stored address');
    screen.unmount();
  });
});
