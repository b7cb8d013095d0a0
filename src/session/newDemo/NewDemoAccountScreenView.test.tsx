// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NOT_IN_THIS_BUILD_TEXT } from '../../app/navigation/NotInThisBuildScreen';
import { registerScreen, resetRegisteredScreens } from '../../app/navigation/routes';
import { TabletStack } from '../../app/navigation/stacks';
import { NavigationService } from '../../services/NavigationService';
import { type AlertCapture, pressAlert, setUpSignedInWorld, type TestWorld } from '../../testing';
import { resetDemoHandoff, takeDemoCredentials } from './demoHandoff';
import { NewDemoAccountScreenRoute } from './NewDemoAccountScreenView';

// The form as a person sees it, opened as a route of the tablet stack (as the help screen opens it): after the
// sign-up the workspace is the only screen, and the new credentials wait for its sign-in.

let world: TestWorld;
let alerts: AlertCapture;

function reply(path: string): unknown {
  if (path.endsWith('/Countries')) return { Result: 'OK', Data: { ES: { Country: 'Spain', Prefix: '+34' } } };
  if (path.endsWith('/NewAccountOptions'))
    return {
      Result: 'OK',
      Data: {
        ComoConocido: [
          { idComoConocidoGrupo: 1, ComoConocidoGrupoDescripcion: 'Internet', idComoConocido: 11, Descripcion: 'Web' },
        ],
      },
    };
  return { Result: 'OK', Data: { Respuesta: 'OK|@demo777|tablet-Pw1' } };
}

beforeEach(() => {
  world = setUpSignedInWorld({
    device: { isTablet: true },
    session: null,
    globals: {
      Translations: {
        Country: 'Country',
        select_option: 'Pick one',
        txt_RGPD_checkbox: 'I accept the __ENLACE__.',
      },
    },
  });
  // The hand-off is a module variable that outlives a single test, so credentials left unread by
  // one would turn up in the next.
  resetDemoHandoff();
  alerts = world.alerts;
  world.wire.autoAnswer((request) => reply(request.path));
  registerScreen('NewDemoAccount', NewDemoAccountScreenRoute);
});

afterEach(() => {
  // Unmounts the tree first, while its registered route and the test world still exist.
  cleanup();
  resetRegisteredScreens();
  world.tearDown();
});

describe('NewDemoAccountScreen opened as a tablet route', () => {
  it('draws the loaded lists, sends the form and resets to the workspace with the credentials handed over', async () => {
    render(<TabletStack />);
    act(() => NavigationService.navigate('NewDemoAccount'));
    // The prefix is empty until the Countries reply reaches the state. Once it shows, the country
    // caption can be read without waiting, as both come from the same table.
    await waitFor(() => expect(screen.getByTestId('demoPhonePrefix').textContent).toBe('+34'));
    expect(screen.getByTestId('dropdownDemoCountryCaption').textContent).toBe('Spain');
    await waitFor(() => expect(screen.getByTestId('dropdownHowKnownUsCaption').textContent).toBe('Pick one'));
    // The link takes the place of the __ENLACE__ marker. Its own text has no translation in this
    // world, so the key itself is drawn.
    expect(screen.getByText(/I accept the/).textContent).toBe('I accept the txt_RGPD_checkbox_enlace.');

    fireEvent.change(screen.getByTestId('inputDemoName'), { target: { value: 'Ana' } });
    fireEvent.change(screen.getByTestId('inputDemoLastName'), { target: { value: 'Ruiz' } });
    fireEvent.change(screen.getByTestId('inputDemoEmail'), { target: { value: 'ana@example.com' } });
    // Typed with 00 instead of a plus sign: it cleans to 0034600111222, loses 0034 and gets the
    // country's +34, which gives the +34600111222 expected below.
    fireEvent.change(screen.getByTestId('inputDemoPhone'), { target: { value: '0034 600 111 222' } });
    // Consent is one of the rules at VEL. Without it the alert would list the failure under an OK
    // button and no request would go out.
    fireEvent.click(screen.getByRole('switch'));
    fireEvent.click(screen.getByTestId('btnCreateDemoAccount'));
    await waitFor(() => expect(alerts.current?.buttons[0].buttonText).toBe('mobile_Accept'));
    const created = world.wire.last('CreateDemoAccount').url;
    expect(created.searchParams.get('phone')).toBe('+34600111222');

    // Accepting stores the credentials before the stack is reset, so they are already waiting when
    // the form disappears.
    act(() => pressAlert(alerts, 'mobile_Accept'));
    await waitFor(() => expect(screen.queryByTestId('newDemoAccountScreen')).toBeNull());
    // The workspace's placeholder stands in until the workspace joins the build.
    expect(screen.getByText(NOT_IN_THIS_BUILD_TEXT)).toBeTruthy();
    expect(takeDemoCredentials()).toEqual({ username: '@demo777', password: 'tablet-Pw1' });
    expect(takeDemoCredentials()).toBeNull();
  });
});
