// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetBuildConfig } from '../config';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../platform/backHandler';
import { createStackNavigator, StackNavigatorView } from '../platform/navigation';
import type { ScreenProps } from '../platform/navigation/types';
import { getStatusBar, resetStatusBar, setStatusBar } from '../platform/statusBar';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import type { PreEnvioWarning } from '../services/AppUtils';
import type { PreEnvioModalProps, PreEnvioNavigation } from './PreEnvioModal';
import { PreEnvioModalView, usePreEnvioModal } from './PreEnvioModalView';
import { fillPlaceholders } from './preEnvioContent';

/**
 * Short texts whose `{0}` and `{1}` differ in order and number between entries.
 * `disclaimer_esma_nc_2` asks for `{1}` before `{0}` and repeats `{0}`, which pins two rules at
 * once: the index picks the value, and a repeated placeholder keeps its second place unfilled, so
 * the expected text still ends in `({0})`.
 */
const DICTIONARY: Record<string, string> = {
  disclaimer_esma_c_1: 'C1.',
  disclaimer_esma_c_2: '{0}% lose money.',
  disclaimer_esma_c_3: 'C3.',
  disclaimer_esma_c_4_1: 'Required by',
  disclaimer_esma_c_requerimiento_cnmv: 'the requirement',
  disclaimer_esma_c_4_2: ', type:',
  disclaimer_esma_c_frase: 'I understand the risk',
  disclaimer_esma_nc_1: '{0}% lose with this.',
  disclaimer_esma_nc_2: 'Your test of {1} says {0} does not suit you ({0}).',
  disclaimer_esma_nc_3_1: 'As set out in',
  disclaimer_esma_nc_circular: 'the circular',
  disclaimer_esma_nc_3_2: ', type:',
  disclaimer_esma_nc_frase: 'I go ahead',
  disclaimer_esma_nc_4: 'On your own initiative.',
  disclaimer_nc_1: 'Test of {1}: {0} is complex.',
  disclaimer_nc_2_1: 'See',
  disclaimer_nc_circular: 'the circular',
  disclaimer_nc_2_2: 'and type:',
  disclaimer_nc_frase: 'I confirm',
  disclaimer_nc_3: 'Complex product.',
  write_here: 'Write here',
  cancel_upper: 'CANCEL',
  send_upper: 'SEND',
};

/**
 * The percentage is a number here and a string in `ESMA_NC`, so both forms must come out as plain
 * text in front of the `%` sign.
 */
const ESMA_C: PreEnvioWarning = { TipoAdvertencia: 'ESMA_C', PctPerdedores: 74.5 };
/**
 * The product text holds `$&` and `{1}` on purpose. `String.replace` with a string replacement
 * would turn `$&` into the matched placeholder, and filling one placeholder after another could
 * put the test date into this `{1}`. Both must reach the screen unchanged.
 */
const ESMA_NC: PreEnvioWarning = {
  TipoAdvertencia: 'ESMA_NC',
  PctPerdedores: '68',
  TextoProducto: 'Turbo $& {1}',
  FechaTest: '12/03/2024',
};
const NC: PreEnvioWarning = { TipoAdvertencia: 'NC', TextoProducto: 'Warrant X', FechaTest: '01/02/2025' };

beforeEach(() => {
  AppGlobals.Translations = DICTIONARY;
});

// Unmounting comes first, so whatever the components undo on removal still finds the shared state
// they changed. The resets then keep one test from reaching the next: the back-handler test, for
// one, adds `screenBack` and never removes it itself.
afterEach(() => {
  cleanup();
  resetAppGlobals();
  resetBackHandlers();
  resetBuildConfig();
  resetStatusBar();
});

/** A host drawn by React: it holds the modal's controller and draws its view. */
function Hosted(props: PreEnvioModalProps) {
  // The controller belongs to this component, not to the view, so it lives on while the view draws
  // nothing. The tests that reopen the modal therefore meet the same controller again.
  const modal = usePreEnvioModal(props);
  return <PreEnvioModalView modal={modal} />;
}

interface HostEvents {
  typed: string[];
  events: string[];
}

/** A host as the order ticket is one: it opens the modal, keeps the typed phrase and closes on onClosed. */
function Host({
  warning,
  navigation,
  record,
  openAtStart = true,
}: {
  warning: PreEnvioWarning;
  navigation?: PreEnvioNavigation;
  record: HostEvents;
  openAtStart?: boolean;
}) {
  const [open, setOpen] = useState(openAtStart);
  return (
    <>
      <Pressable testID="hostOpen" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <Hosted
        isOpen={open}
        textoPreEnvio={warning}
        navigation={navigation}
        onInputTextChanged={(text) => record.typed.push(text)}
        onSend={() => record.events.push('send')}
        onClosed={(fromSend) => {
          // Both callbacks write to one array, so the tests can check their order as well as their
          // number. The host must also set `open` to false here: if it stayed true, a later press
          // on `hostOpen` would change nothing and the modal could not open again.
          record.events.push(`closed:${fromSend}`);
          setOpen(false);
        }}
      />
    </>
  );
}

/**
 * Kept at module level because the navigator renders `TicketScreen` with screen props alone, which
 * leaves no way to hand it a record. The test that uses it empties both arrays first.
 */
const ticketRecord: HostEvents = { typed: [], events: [] };

function TicketScreen({ navigation }: ScreenProps) {
  return <Host warning={NC} navigation={navigation} record={ticketRecord} />;
}

function DocumentScreen({ route }: ScreenProps<{ url?: string }>) {
  return <Text>{`document ${route.params.url}`}</Text>;
}

/**
 * The returned record is the very object the host pushes into, so a test can go on reading it
 * after further events.
 */
function mount(warning: PreEnvioWarning, navigation?: PreEnvioNavigation): HostEvents {
  const record: HostEvents = { typed: [], events: [] };
  render(<Host warning={warning} navigation={navigation} record={record} />);
  return record;
}

/**
 * These are functions rather than stored elements because closing and reopening the modal replaces
 * its elements; each call looks up what is drawn now.
 */
const sendButton = () => screen.getByTestId('btnPreEnvioSend');
const input = () => screen.getByTestId('inputModalPreEnvio') as HTMLInputElement;
/**
 * A change event sets the whole value and appends nothing: `type('I')` followed by `type('')`
 * leaves the field empty.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const isSendDisabled = () => sendButton().getAttribute('aria-disabled') === 'true';

describe('PreEnvioModal content', () => {
  // `textContent` joins the blocks without a separator, so `C1.` runs straight into `74.5% lose
  // money.`. The blanks around a link are part of its own block and are checked here too: `the
  // requirement, type:` has none after the link, while `the circular and type:` has one. An
  // unknown kind leaves just the two button captions.
  it.each([
    ['ESMA_C', ESMA_C, 'C1.74.5% lose money.C3.Required by the requirement, type:I understand the riskCANCELSEND'],
    [
      'ESMA_NC',
      ESMA_NC,
      '68% lose with this.Your test of 12/03/2024 says Turbo $& {1} does not suit you ({0}).' +
        'As set out in the circular, type:I go aheadOn your own initiative.CANCELSEND',
    ],
    [
      'NC',
      NC,
      'Test of 01/02/2025: Warrant X is complex.See the circular and type:I confirmComplex product.CANCELSEND',
    ],
    ['another kind', { TipoAdvertencia: 'OTHER' } as unknown as PreEnvioWarning, 'CANCELSEND'],
  ])('%s shows its blocks in order, each placeholder filled at its first place', (_kind, warning, text) => {
    mount(warning);
    expect(screen.getByTestId('preEnvioModal').textContent).toBe(text);
    if (warning.TipoAdvertencia !== ('OTHER' as string)) {
      expect(input().placeholder).toBe('Write here');
    } else {
      expect(screen.queryByTestId('inputModalPreEnvio')).toBeNull();
    }
  });

  it('is a dialog named by its first paragraph, its field by the phrase to type', () => {
    mount(ESMA_C);
    expect(screen.getByRole('alertdialog', { name: 'C1.' })).toBeTruthy();
    expect(input().getAttribute('aria-label')).toBe('I understand the risk');
  });

  it('fills placeholders from the template only', () => {
    // The first `{1}` takes the second value, `$&`, literally, and the first `{0}` takes `a{1}`,
    // whose own `{1}` is not filled again. The second `{0}` stays, which gives `$& and a{1} and
    // {0}`.
    expect(fillPlaceholders('{1} and {0} and {0}', ['a{1}', '$&'])).toBe('$& and a{1} and {0}');
    expect(fillPlaceholders('no places', ['x'])).toBe('no places');
  });
});

describe('PreEnvioModal typing and closing', () => {
  it('enables Send only while the typed phrase is not empty, and reports every change as typed', () => {
    const record = mount(ESMA_C);
    expect(isSendDisabled()).toBe(true);
    // Clicking the disabled button shows that it is really inert and not just marked so: neither a
    // send nor a close is recorded.
    fireEvent.click(sendButton());
    expect(record.events).toEqual([]);

    type('I');
    expect(isSendDisabled()).toBe(false);
    type('');
    expect(isSendDisabled()).toBe(true);
    // The outer blanks, the double blank and the accent must reach the host untouched. The text
    // also differs from the phrase asked for and still enables Send, since the condition is that
    // something was typed, not that it matches.
    type(' Sí, acepto  el riesgo ');
    expect(record.typed).toEqual(['I', '', ' Sí, acepto  el riesgo ']);
    expect(isSendDisabled()).toBe(false);
  });

  it('Send closes, then runs onSend once and onClosed(true); a second tap does nothing', () => {
    const record = mount(ESMA_NC);
    type('I go ahead');
    const send = sendButton();
    // Both taps land before the modal is drawn closed.
    act(() => {
      // `fireEvent` wraps itself in `act`, but inside an outer `act` React holds the redraw until
      // the outer one ends. The second click thus meets a button that is still drawn and enabled,
      // so the single `send` cannot be owed to the button having gone.
      fireEvent.click(send);
      fireEvent.click(send);
    });
    expect(record.events).toEqual(['send', 'closed:true']);
    expect(screen.queryByTestId('preEnvioModal')).toBeNull();
  });

  it('Cancel closes with false; a new opening starts with an empty field and Send disabled', () => {
    const record = mount(NC);
    type('half typed');
    fireEvent.click(screen.getByTestId('btnPreEnvioCancel'));
    expect(record.events).toEqual(['closed:false']);
    expect(screen.queryByTestId('preEnvioModal')).toBeNull();

    fireEvent.click(screen.getByTestId('hostOpen'));
    // `Hosted` was never unmounted in between, so the empty field comes from the controller
    // clearing its phrase and not from a fresh component.
    expect(input().value).toBe('');
    expect(isSendDisabled()).toBe(true);
    type('I confirm');
    fireEvent.click(sendButton());
    // Opening again after a send and then cancelling must report `closed:false`; the `true` of the
    // earlier send may not carry over.
    fireEvent.click(screen.getByTestId('hostOpen'));
    fireEvent.click(screen.getByTestId('btnPreEnvioCancel'));
    expect(record.events).toEqual(['closed:false', 'send', 'closed:true', 'closed:false']);
  });

  it('takes the hardware back and Escape as Cancel while open, and leaves them to the screen once closed', () => {
    const screenBack = vi.fn(() => true);
    // Registered before the modal is rendered, so the modal's own entry lies above it on the stack
    // and answers first while the modal is open.
    addBackHandler(screenBack);
    const record: HostEvents = { typed: [], events: [] };
    render(<Host warning={ESMA_C} record={record} />);
    type('x');
    // The back is dispatched outside any React event, so `act` is what gets the resulting state
    // change drawn before the next lines look at the screen.
    act(() => {
      expect(dispatchHardwareBack()).toBe(true);
    });
    expect(record.events).toEqual(['closed:false']);
    expect(screenBack).not.toHaveBeenCalled();

    fireEvent.click(screen.getByTestId('hostOpen'));
    act(() => {
      // The web's `Modal` listens for the key's release on `document`, so the event is fired there
      // and not at the input.
      fireEvent.keyUp(document, { key: 'Escape' });
    });
    expect(record.events).toEqual(['closed:false', 'closed:false']);
    expect(screenBack).not.toHaveBeenCalled();

    act(() => {
      dispatchHardwareBack();
    });
    // Exactly one call, after two closings by different ways: the modal no longer answers the back
    // once it is closed, and neither earlier back had leaked through to the screen.
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('follows the host when it closes the modal itself, without reporting a close', () => {
    const onClosed = vi.fn();
    const props = {
      textoPreEnvio: ESMA_C,
      onInputTextChanged: () => {},
      onSend: () => {},
      onClosed,
    };
    // `rerender` keeps the same `Hosted` and its controller and changes nothing but `isOpen`, so
    // the modal must react to the property going from false to true and back.
    const { rerender } = render(<Hosted isOpen={false} {...props} />);
    expect(screen.queryByTestId('preEnvioModal')).toBeNull();
    rerender(<Hosted isOpen {...props} />);
    expect(screen.getByTestId('preEnvioModal')).toBeTruthy();
    rerender(<Hosted isOpen={false} {...props} />);
    expect(screen.queryByTestId('preEnvioModal')).toBeNull();
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('lights the status bar while shown and gives back the one before', () => {
    // A style and a colour set beforehand show both halves of the rule: the modal changes
    // `barStyle` alone, leaves the background colour as it was, and on closing puts the earlier
    // style back.
    setStatusBar({ barStyle: 'dark-content', backgroundColor: '#123456' });
    mount(ESMA_C);
    expect(getStatusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#123456' });
    fireEvent.click(screen.getByTestId('btnPreEnvioCancel'));
    expect(getStatusBar()).toMatchObject({ barStyle: 'dark-content', backgroundColor: '#123456' });
  });
});

describe('PreEnvioModal document links', () => {
  it.each([
    ['ESMA_C', ESMA_C, 'http://localhost:8089/docs/kid'],
    ['ESMA_NC', ESMA_NC, 'http://localhost:8089/docs/risk'],
    ['NC', NC, 'http://localhost:8089/docs/risk'],
  ])('%s opens its document in route Web', (_kind, warning, url) => {
    const navigate = vi.fn();
    mount(warning, { navigate });
    const link = screen.getByTestId('linkPreEnvioDocument');
    expect(link.getAttribute('role')).toBe('link');
    fireEvent.click(link);
    // Comparing the whole call list checks the arguments and also that one tap navigates exactly
    // once.
    expect(navigate.mock.calls).toEqual([['Web', { url, isLoginTullAcciones: false }]]);
  });

  it('draws the link as plain text when the host gave no navigation', () => {
    mount(ESMA_C);
    const link = screen.getByTestId('linkPreEnvioDocument');
    // Without a role the text is not announced as a link, and tapping it must leave the modal
    // open.
    expect(link.getAttribute('role')).toBeNull();
    fireEvent.click(link);
    expect(screen.getByTestId('preEnvioModal')).toBeTruthy();
  });

  it('steps aside for the document and comes back with the phrase when the user returns', () => {
    ticketRecord.typed = [];
    ticketRecord.events = [];
    const stack = createStackNavigator({
      name: 'T',
      routes: { Trading: TicketScreen, Web: DocumentScreen },
      initialRouteName: 'Trading',
    });
    render(<StackNavigatorView navigator={stack} />);
    // The phrase is left half typed so that its survival can be checked. `TicketScreen` stays in
    // the stack beneath `Web`, and with it the controller that holds the text.
    type('I conf');
    fireEvent.click(screen.getByTestId('linkPreEnvioDocument'));
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Trading', 'Web']);
    expect(screen.queryByTestId('preEnvioModal')).toBeNull();
    expect(screen.getByText('document http://localhost:8089/docs/risk')).toBeTruthy();

    // The back goes to the document screen, not to the hidden modal.
    act(() => {
      dispatchHardwareBack();
    });
    expect(stack.getState().routes.map((r) => r.name)).toEqual(['Trading']);
    expect(input().value).toBe('I conf');
    // Neither leaving for the document nor returning counts as a close. A reported close would
    // have made the host set `open` to false, and the modal would not have come back.
    expect(ticketRecord.events).toEqual([]);
  });
});
