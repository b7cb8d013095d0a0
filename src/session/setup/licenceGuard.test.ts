import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { oneSignalOnOpened } from '../../app/AppRootPush';
import { registerScreen, resetRegisteredScreens } from '../../app/navigation';
import { setBuildConfig } from '../../config';
import type { StackNavigatorHandle } from '../../platform/navigation';
import { PlatformStorage } from '../../platform/storage';
import { AppGlobals } from '../../services/AppGlobals';
import { performLogout } from '../../services/AppUtils';
import { NavigationService } from '../../services/NavigationService';
import type { LoginScreen } from '../login/LoginScreen';
import {
  freshLoginWorld,
  type LoginWorld,
  loginOk,
  phoneLogin,
  pressAlert,
  routeNames,
  settle,
  shownAlert,
  signIn,
  tabletLogin,
  tearDownLoginWorld,
} from '../login/testing';
import { LICENCE_ROUTE_KEY, licenceAccepted, licencePending } from './licenceGuard';
import { DISCLAIMER_ROUTE_KEY } from './sessionSetup';

// A session that must accept the licence: whatever the sign-in does next (a question first, the edition's
// hand-off or disclaimer, a push meanwhile), the licence is on top until it is accepted, and then the app goes
// where it would have gone.

let world: LoginWorld;
beforeEach(() => {
  world = freshLoginWorld();
  // The licence and the disclaimers are shown by the licence screen; here any screen stands for it.
  registerScreen('EULA', () => null);
});
afterEach(() => {
  resetRegisteredScreens();
  tearDownLoginWorld();
});

type Edition = 'VEL' | 'MUR equities' | 'MUR derivatives' | 'VEL tablet';

const EQUITIES = '<p>Equities disclaimer</p>';
const DERIVATIVES = '<p>Derivatives disclaimer</p>';

function top(stack: StackNavigatorHandle) {
  return stack.getState().routes.at(-1)!;
}

/** What a person sees on top: the licence, a disclaimer or a route by name. */
function onTop(stack: StackNavigatorHandle): string {
  const route = top(stack);
  if (route.key === LICENCE_ROUTE_KEY) return 'licence';
  if (route.key === DISCLAIMER_ROUTE_KEY) return 'disclaimer';
  return route.name;
}

/** Accepts what the licence screen shows, as that screen does: the acceptance, then its `onEndNavigation`. */
function accept(stack: StackNavigatorHandle): void {
  const { params } = stack.getState().routes.findLast((r) => r.name === 'EULA')!;
  licenceAccepted();
  const next = params.onEndNavigation;
  if (typeof next === 'function') next();
  else stack.reset([{ name: 'Quotes' }]);
}

async function signInTo(
  edition: Edition,
  withQuestion: boolean,
): Promise<{ stack: StackNavigatorHandle; screen: LoginScreen }> {
  if (edition.startsWith('MUR')) {
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    AppGlobals.AppHelloOtherParameters = { FSSOURL: 'https://partner.example.test/login.sso.ashx' };
    await PlatformStorage.setItem('isLoginTullAcciones', edition === 'MUR equities' ? 'True' : 'False');
    world.fetch.answer('WelcomeHeader', {
      Result: 'OK',
      Data: { DisclaimerPlataformaAcciones: EQUITIES, DisclaimerPlataformaDerivados: DERIVATIVES },
    });
  }
  if (withQuestion) {
    await PlatformStorage.multiSet([
      ['rememberUsernameliveAccount', 'True'],
      ['usernameliveAccount', 'TRADER1'],
      ['rememberPasswordliveAccount', 'True'],
    ]);
    await world.keychain.write('liveAccount_VEL', { username: 'TRADER1', password: 'old' });
    await world.keychain.write('liveAccount_MUR', { username: 'TRADER1', password: 'old' });
  }
  const opened = edition === 'VEL tablet' ? tabletLogin({ onClose: () => {} }) : phoneLogin({ nextRoute: 'Orders' });
  await settle();
  world.fetch.answer('Login', loginOk({ ParameterString: 'EULA=1|EULAMail=0' }));
  signIn(opened.screen, 'TRADER1', 'new');
  await settle();
  return opened;
}

const push = () =>
  oneSignalOnOpened({ notification: { title: 'Fill', body: 'Filled', additionalData: { IdContrato: 'VEL_ESZ7' } } });

interface Row {
  edition: Edition;
  question: boolean;
  pushDuring: boolean;
  /** The stack while the licence is pending (after the question's answer, if any). */
  pending: string[];
  /** The stacks after each acceptance, until nothing is left to accept. */
  accepted: string[][];
}

const ROWS: Row[] = [
  {
    edition: 'VEL',
    question: false,
    pushDuring: false,
    pending: ['Quotes', 'Orders', 'EULA'],
    accepted: [['Quotes', 'Orders']],
  },
  {
    edition: 'VEL',
    question: true,
    pushDuring: false,
    pending: ['Quotes', 'Orders', 'EULA'],
    accepted: [['Quotes', 'Orders']],
  },
  {
    edition: 'VEL',
    question: false,
    pushDuring: true,
    pending: ['Quotes', 'Orders', 'EULA'],
    accepted: [['Quotes', 'Orders', 'Contract']],
  },
  {
    edition: 'VEL',
    question: true,
    pushDuring: true,
    pending: ['Quotes', 'Orders', 'EULA'],
    accepted: [['Quotes', 'Orders', 'Contract']],
  },
  {
    edition: 'MUR equities',
    question: false,
    pushDuring: false,
    pending: ['Quotes', 'Web', 'EULA'],
    accepted: [
      ['Quotes', 'Web', 'EULA'],
      ['Quotes', 'Web'],
    ],
  },
  {
    edition: 'MUR equities',
    question: true,
    pushDuring: true,
    pending: ['Quotes', 'Web', 'EULA'],
    accepted: [
      ['Quotes', 'Web', 'EULA', 'Contract'],
      ['Quotes', 'Web'],
    ],
  },
  {
    edition: 'MUR derivatives',
    question: false,
    pushDuring: false,
    pending: ['Quotes', 'Orders', 'EULA'],
    accepted: [['Quotes', 'Orders', 'EULA'], ['Quotes']],
  },
  {
    edition: 'VEL tablet',
    question: false,
    pushDuring: false,
    pending: ['TabletMainScreen', 'EULA'],
    accepted: [['TabletMainScreen']],
  },
  {
    edition: 'VEL tablet',
    question: true,
    pushDuring: true,
    pending: ['TabletMainScreen', 'EULA'],
    accepted: [['TabletMainScreen']],
  },
];

describe('the licence guarantee', () => {
  it.each(ROWS)(
    '$edition, question $question, push during $pushDuring',
    async ({ edition, question, pushDuring, pending, accepted }) => {
      const { stack } = await signInTo(edition, question);
      // The licence opens at once, above whatever is shown: above the sign-in while the question waits.
      expect(onTop(stack)).toBe('licence');
      if (question) {
        expect(shownAlert(world.alerts)?.text).toBe('UpdateRememberPasword');
        if (edition !== 'VEL tablet') expect(routeNames(stack)).toEqual(['Quotes', 'Login', 'EULA']);
        pressAlert(world.alerts, 'No');
      }
      if (pushDuring) push();
      await settle();
      expect(routeNames(stack)).toEqual(pending);
      expect(onTop(stack)).toBe('licence');
      expect(licencePending()).toBe(true);

      // Nothing takes the licence off: not a second hand-off, not a reset through the service.
      NavigationService.navigateTullEquity();
      NavigationService.navigate('Quotes', undefined, true);
      expect(onTop(stack)).toBe('licence');
      // (Put back what those resets replaced, as the rows' stacks expect.)
      stack.reset(pending.slice(0, -1).map((name) => ({ name })));
      expect(onTop(stack)).toBe('licence');

      for (const [i, expected] of accepted.entries()) {
        accept(stack);
        expect(routeNames(stack), `after acceptance ${i + 1}`).toEqual(expected);
      }
      expect(licencePending()).toBe(false);
      if (pushDuring && edition === 'VEL tablet') {
        expect(top(stack).params).toMatchObject({ idContrato: 'VEL_ESZ7' });
      }
    },
  );

  it('keeps the licence screen itself through the resets (its typed e-mail stays)', async () => {
    const { stack } = await signInTo('VEL', true);
    const licence = top(stack);
    pressAlert(world.alerts, 'Yes');
    expect(top(stack)).toBe(stack.getState().routes.find((r) => r.key === LICENCE_ROUTE_KEY));
    expect(top(stack).key).toBe(licence.key);
  });

  it('sign-out ends it: the sign-out’s own stack, the held push dropped', async () => {
    const { stack } = await signInTo('VEL', false);
    push();
    performLogout(true, false);
    expect(licencePending()).toBe(false);
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    licenceAccepted();
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
    // Without a session a push leads to the sign-in as usual.
    push();
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
  });

  it('a session that ends without a sign-out (account deletion) is no longer held', async () => {
    const { stack } = await signInTo('VEL', false);
    AppGlobals.SessionInformation = undefined;
    expect(licencePending()).toBe(false);
    stack.reset([{ name: 'Quotes' }, { name: 'Login' }]);
    expect(routeNames(stack)).toEqual(['Quotes', 'Login']);
  });
});
