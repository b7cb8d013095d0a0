/*
 * Drives the pre-send confirmation through its public methods, with no rendering, and checks its
 * state and what it reports to the host. A small host helper owns the props, logs sends and closes
 * in order, and turns `isOpen` off on each close so the modal can be opened again. A navigation
 * fake lets a test fire the screen's focus and blur by hand. The back handlers, status bar,
 * translations and build settings are shared module state, so they are reset after each test, and
 * what a test puts there must be in place before the modal opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../app/Controller';
import { resetBuildConfig, setBuildConfig } from '../config';
import { addBackHandler, dispatchHardwareBack, resetBackHandlers } from '../platform/backHandler';
import { getStatusBar, resetStatusBar, setStatusBar } from '../platform/statusBar';
import { AppGlobals, resetAppGlobals } from '../services/AppGlobals';
import type { PreEnvioWarning } from '../services/AppUtils';
import { fakeScreenEvents } from '../testing';
import { PreEnvioModal, type PreEnvioModalProps, type PreEnvioNavigation } from './PreEnvioModal';

const ESMA_C: PreEnvioWarning = { TipoAdvertencia: 'ESMA_C', PctPerdedores: '74' };
const NC: PreEnvioWarning = { TipoAdvertencia: 'NC', TextoProducto: 'Warrant X', FechaTest: '01/02/2025' };

/** A host's screen navigation whose focus and blur the test fires. */
class ScreenNavigationFake implements PreEnvioNavigation {
  readonly navigate = vi.fn();
  /**
   * Must stay above the two fields below: class fields initialise in order, and both read from it.
   */
  private readonly events = fakeScreenEvents();
  readonly addListener = this.events.addListener;
  readonly emit = this.events.emit;

  /**
   * Counts 2 while a modal follows this navigation (one blur, one focus) and 0 once it has let go.
   */
  get listenerCount(): number {
    return this.events.listenerCount();
  }
}

interface Recorded {
  modal: PreEnvioModal;
  typed: string[];
  events: string[];
  /** What the host hands the modal; `set` changes it as a host's redraw would. */
  set(patch: Partial<PreEnvioModalProps>): void;
}

/** A host that opens the modal, keeps the typed phrase and closes it on `onClosed`, as the order ticket does. */
function host(initial: Partial<PreEnvioModalProps> = {}): Recorded {
  const typed: string[] = [];
  const events: string[] = [];
  // Reassigned, not mutated: the modal finds a change by comparing the new props with the previous
  // ones, so each `set` has to hand over a fresh object.
  let props: PreEnvioModalProps = {
    isOpen: true,
    textoPreEnvio: ESMA_C,
    onInputTextChanged: (text) => typed.push(text),
    onSend: () => events.push('send'),
    // Turning `isOpen` off here is what makes reopening work. If it stayed true, a later `set({
    // isOpen: true })` would go from true to true, and the modal would see no new opening.
    onClosed: (fromSend) => {
      events.push(`closed:${fromSend}`);
      set({ isOpen: false });
    },
    ...initial,
  };
  const modal = new PreEnvioModal(props);
  function set(patch: Partial<PreEnvioModalProps>) {
    props = { ...props, ...patch };
    modal.setProps(props);
  }
  // An open modal counts as shown only once mounted; before this it has no back handler and leaves
  // the status bar alone.
  modal.mount();
  return { modal, typed, events, set };
}

beforeEach(() => {
  // Set before any host is built, because the modal reads its texts in its constructor and again
  // at each opening.
  AppGlobals.Translations = {
    disclaimer_esma_c_frase: 'I understand the risk',
    disclaimer_nc_frase: 'I confirm',
    write_here: 'Write here',
    cancel_upper: 'CANCEL',
    send_upper: 'SEND',
  };
});

afterEach(() => {
  resetAppGlobals();
  // Several tests end with the modal still open, and its back handler would otherwise answer in
  // the next test.
  resetBackHandlers();
  resetBuildConfig();
  resetStatusBar();
});

describe('PreEnvioModal: the phrase and the two buttons', () => {
  it('enables Send only while a phrase is typed, reports every change, and ignores Send without one', () => {
    const h = host();
    expect(h.modal.state).toMatchObject({ open: true, shown: true, phrase: '', canSend: false });
    h.modal.send();
    expect(h.events).toEqual([]);

    // The check is only that the text is not empty: spaces and wording pass through untouched, so
    // the phrase is kept and reported with its outer blanks.
    for (const text of ['I', '', ' Sí, acepto ']) h.modal.changeText(text);
    expect(h.typed).toEqual(['I', '', ' Sí, acepto ']);
    expect(h.modal.state).toMatchObject({ phrase: ' Sí, acepto ', canSend: true });
  });

  it('Send closes and clears first, then runs the host’s send and reports a close from Send, once', () => {
    const h = host();
    const seen: unknown[] = [];
    // Swapped while the modal is open: `send` reads the callback from the current props, and this
    // one records the state the host finds when it runs. It replaces the logging one, so 'send' is
    // missing from the events below.
    h.set({ onSend: () => seen.push(h.modal.state.open, h.modal.state.phrase) });
    h.modal.changeText('I understand the risk');
    h.modal.send();
    // The second Send stops at `canSend`, already false, and Cancel stops at the closed state, so
    // neither adds an event.
    h.modal.send();
    h.modal.cancel();
    expect(seen).toEqual([false, '']);
    expect(h.events).toEqual(['closed:true']);
    expect(h.modal.state).toMatchObject({ open: false, shown: false, phrase: '', canSend: false });
  });

  it('reports the close from Send even when the host’s send throws', () => {
    const h = host({
      onSend: () => {
        throw new Error('host failed');
      },
    });
    h.modal.changeText('x');
    // The error still reaches the caller; the close is reported on the way out, so the host does
    // not go on believing the modal is open.
    expect(() => h.modal.send()).toThrow('host failed');
    expect(h.events).toEqual(['closed:true']);
  });

  it('Cancel closes with false; the next opening starts empty with Send disabled, and its Send reports true', () => {
    const h = host({ textoPreEnvio: NC });
    h.modal.changeText('half typed');
    h.modal.cancel();
    expect(h.events).toEqual(['closed:false']);

    h.set({ isOpen: true });
    expect(h.modal.state).toMatchObject({ open: true, shown: true, phrase: '', canSend: false });
    h.modal.changeText('I confirm');
    h.modal.send();
    h.set({ isOpen: true });
    h.modal.cancel();
    expect(h.events).toEqual(['closed:false', 'send', 'closed:true', 'closed:false']);
  });

  it('reads its texts anew at each opening, so a dictionary that arrived meanwhile is shown', () => {
    const h = host({ isOpen: false });
    // The modal already exists with the earlier texts, so only a fresh read at opening can give
    // the new ones.
    AppGlobals.Translations = { ...AppGlobals.Translations, disclaimer_esma_c_frase: 'Entiendo el riesgo' };
    AppGlobals.Translations.send_upper = 'ENVIAR';
    h.set({ isOpen: true });
    expect(h.modal.state.blocks).toContainEqual({ kind: 'phrase', text: 'Entiendo el riesgo' });
    expect(h.modal.state.sendText).toBe('ENVIAR');
  });

  it('follows the host closing it, without reporting a close and without taking typing', () => {
    const h = host();
    h.set({ isOpen: false });
    // Typing that arrives after the close is dropped before it touches the state or reaches the
    // host.
    h.modal.changeText('late');
    expect(h.modal.state).toMatchObject({ open: false, shown: false, phrase: '' });
    expect(h.typed).toEqual([]);
    expect(h.events).toEqual([]);
  });
});

describe('PreEnvioModal: back, status bar and the host’s screen', () => {
  it('takes the back as Cancel while shown and lights the status bar, giving both back when it closes', () => {
    const screenBack = vi.fn(() => true);
    // Registered before the modal opens, so the modal's handler is the later one and answers
    // first.
    addBackHandler(screenBack);
    setStatusBar({ barStyle: 'dark-content', backgroundColor: '#123456' });
    const h = host();
    // Only the bar style changes; the background is carried over from the bar found at opening.
    expect(getStatusBar()).toMatchObject({ barStyle: 'light-content', backgroundColor: '#123456' });

    h.modal.changeText('x');
    expect(dispatchHardwareBack()).toBe(true);
    expect(h.events).toEqual(['closed:false']);
    expect(screenBack).not.toHaveBeenCalled();
    expect(getStatusBar()).toMatchObject({ barStyle: 'dark-content' });

    // The modal removed its handler on closing, so this second back reaches the screen's.
    dispatchHardwareBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('steps aside while a document covers the host’s screen, keeping the phrase, and comes back with it', () => {
    const screenBack = vi.fn(() => true);
    addBackHandler(screenBack);
    const navigation = new ScreenNavigationFake();
    const h = host({ navigation });
    h.modal.changeText('I conf');
    // Works although the ESMA_C warning links the other document: the method asks only for a
    // navigation and an address.
    h.modal.openDocument('circular');
    expect(navigation.navigate.mock.calls).toEqual([
      ['Web', { url: 'http://localhost:8089/docs/risk', isLoginTullAcciones: false }],
    ]);

    // The mocked `navigate` moves no screen, so the blur a real stack would send is fired by hand.
    // It hides the modal but leaves it open.
    navigation.emit('blur');
    expect(h.modal.state).toMatchObject({ open: true, shown: false, phrase: 'I conf' });
    // The back belongs to the document's screen now.
    dispatchHardwareBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
    expect(h.events).toEqual([]);

    navigation.emit('focus');
    expect(h.modal.state).toMatchObject({ shown: true, phrase: 'I conf' });
    // Coming back registered a new back handler, so the back cancels again.
    dispatchHardwareBack();
    expect(h.events).toEqual(['closed:false']);
  });

  it('a host controller that owns it releases the back, the status bar and the screen events with itself', () => {
    class TicketHost extends Controller<object, object> {
      readonly modal: PreEnvioModal;
      constructor(navigation: ScreenNavigationFake) {
        super({}, {});
        // Owning ties the modal's release to the host's unmount; mounting it remains the host's
        // job, done below.
        this.modal = this.own(
          new PreEnvioModal({
            isOpen: true,
            textoPreEnvio: ESMA_C,
            navigation,
            onInputTextChanged: () => {},
            onSend: () => {},
            onClosed: () => {},
          }),
        );
      }
      override componentDidMount(): void {
        this.modal.mount();
      }
    }
    const screenBack = vi.fn(() => true);
    addBackHandler(screenBack);
    setStatusBar({ barStyle: 'dark-content', backgroundColor: '#000000' });
    const navigation = new ScreenNavigationFake();
    const ticket = new TicketHost(navigation);
    ticket.mount();
    expect(ticket.modal.state.shown).toBe(true);
    expect(navigation.listenerCount).toBe(2);

    // The modal is still open here, so its unmounting has to give back the status bar and the back
    // handler without any close.
    ticket.unmount();
    expect(ticket.modal.isUnmounted).toBe(true);
    expect(navigation.listenerCount).toBe(0);
    expect(getStatusBar()).toMatchObject({ barStyle: 'dark-content' });
    dispatchHardwareBack();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('a new navigation from the host replaces the one it followed', () => {
    const first = new ScreenNavigationFake();
    const second = new ScreenNavigationFake();
    const h = host({ navigation: first });
    h.set({ navigation: second });
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 2]);
    // Nobody listens to the first navigation any more, so its blur must not hide the modal.
    first.emit('blur');
    expect(h.modal.state.shown).toBe(true);
    second.emit('blur');
    expect(h.modal.state.shown).toBe(false);
  });
});

describe('PreEnvioModal: the document links', () => {
  // Each row gives a name, host props, build settings and whether the link opens. The navigations
  // are created once, when the table is built, so each row has its own to keep the recorded calls
  // apart.
  it.each<[string, Partial<PreEnvioModalProps>, Record<string, string>, boolean]>([
    ['with the host’s navigation', { navigation: new ScreenNavigationFake() }, {}, true],
    ['without a navigation', {}, {}, false],
    [
      'when the document has no address',
      { navigation: new ScreenNavigationFake() },
      { PRE_SEND_REQUIREMENT_DOCUMENT_URL: '' },
      false,
    ],
  ])('%s: opens route Web only when it can', (_name, props, config, opens) => {
    // Has to come before the host: whether a link can open is worked out when the modal builds its
    // blocks.
    setBuildConfig(config);
    const h = host(props);
    const linked = h.modal.state.blocks.find((b) => b.kind === 'linked');
    expect(linked).toMatchObject({ document: 'requirement', canOpen: opens });
    h.modal.openDocument('requirement');
    const navigate = (props.navigation as ScreenNavigationFake | undefined)?.navigate;
    if (navigate) {
      expect(navigate.mock.calls).toEqual(
        opens ? [['Web', { url: 'http://localhost:8089/docs/kid', isLoginTullAcciones: false }]] : [],
      );
    }
    // Opening a document does not hide the modal by itself; only the screen's blur does.
    expect(h.modal.state.shown).toBe(true);
  });
});
