import { Controller } from '../app/Controller';
import { addBackHandler } from '../platform/backHandler';
import type { ScreenEventSubscription, ScreenNavigation } from '../platform/navigation/types';
import { getStatusBar, setStatusBar } from '../platform/statusBar';
import type { PreEnvioWarning } from '../services/AppUtils';
import { TranslationService } from '../services/TranslationService';
import { type PreEnvioBlock, type PreEnvioDocument, preEnvioContent, preEnvioDocumentUrl } from './preEnvioContent';

// The pre-send regulatory confirmation: the warning the back end asks for on some products, the phrase the
// user must type, and Send / Cancel. The host owns the order and its sending; the modal owns whether it is
// open, the typed phrase (reported on every change), the Send check and the document links. It does not
// judge the phrase: the back end does, when the order arrives with it.

/** What the modal needs of the host's navigation: opening a route, and (when it has them) its screen events. */
export type PreEnvioNavigation = Pick<ScreenNavigation, 'navigate'> & Partial<Pick<ScreenNavigation, 'addListener'>>;

export interface PreEnvioModalProps {
  /** The modal follows every change of it. */
  isOpen: boolean;
  /** The warning to show. */
  textoPreEnvio: PreEnvioWarning | null | undefined;
  /** The host's navigation; without it the document links are plain text. */
  navigation?: PreEnvioNavigation;
  /** The phrase as typed, after every change. */
  onInputTextChanged: (text: string) => void;
  /** After Send has closed the modal (the host's `handleSendOrderModalPreEnvio`). */
  onSend: () => void;
  /** Once per closing by a button or the back: true when Send closed it. */
  onClosed: (fromSend: boolean) => void;
}

/** A block as drawn: a linked paragraph says whether its link can open the document. */
export type PreEnvioShownBlock =
  Exclude<PreEnvioBlock, { kind: 'linked' }> | (PreEnvioBlock & { kind: 'linked'; canOpen: boolean });

export interface PreEnvioModalState {
  /** Opened by the host and not closed since by a button, the back or the host. */
  open: boolean;
  /** Drawn: open, and the host's screen on top (a document it opened is not). */
  shown: boolean;
  phrase: string;
  /** Send is enabled only while the typed phrase is not empty. */
  canSend: boolean;
  blocks: readonly PreEnvioShownBlock[];
  placeholder: string;
  cancelText: string;
  sendText: string;
}

function canOpenDocument(navigation: PreEnvioNavigation | undefined, document: PreEnvioDocument): boolean {
  return navigation !== undefined && preEnvioDocumentUrl(document) !== '';
}

function shownBlocks(props: PreEnvioModalProps): PreEnvioShownBlock[] {
  return preEnvioContent(props.textoPreEnvio).map((block) =>
    block.kind === 'linked' ? { ...block, canOpen: canOpenDocument(props.navigation, block.document) } : block,
  );
}

/** The texts of one opening, read from the dictionary as it is when the modal opens. */
function openingTexts(props: PreEnvioModalProps) {
  const get = TranslationService.get;
  return {
    blocks: shownBlocks(props),
    placeholder: get('write_here'),
    cancelText: get('cancel_upper'),
    sendText: get('send_upper'),
  };
}

/**
 * The controller of the pre-send confirmation. Hosts hold one (a view host through `usePreEnvioModal`, a
 * controller host by owning it) and draw it with `PreEnvioModalView`.
 */
export class PreEnvioModal extends Controller<PreEnvioModalProps, PreEnvioModalState> {
  private hostOnTop = true;
  private navigationEvents: ScreenEventSubscription[] = [];
  private releaseShown: (() => void) | undefined;

  constructor(props: PreEnvioModalProps) {
    super(props, { open: props.isOpen, shown: false, phrase: '', canSend: false, ...openingTexts(props) });
  }

  override componentDidMount(): void {
    this.followNavigation();
    this.commit({});
  }

  override componentDidUpdate(prev: PreEnvioModalProps): void {
    const props = this.props;
    let patch: Partial<PreEnvioModalState> = {};
    if (props.navigation !== prev.navigation) this.followNavigation();
    if (props.isOpen !== prev.isOpen) {
      // A new opening starts with an empty field; the host closing the modal itself reports nothing.
      patch = props.isOpen ? { open: true, phrase: '', canSend: false, ...openingTexts(props) } : { open: false };
    } else if (props.textoPreEnvio !== prev.textoPreEnvio || props.navigation !== prev.navigation) {
      patch = { blocks: shownBlocks(props) };
    }
    this.commit(patch);
  }

  override componentWillUnmount(): void {
    this.stopFollowingNavigation();
    this.releaseShown?.();
    this.releaseShown = undefined;
  }

  /** A host controller that owns the modal releases it with itself. */
  dispose(): void {
    this.unmount();
  }

  readonly changeText = (text: string): void => {
    if (!this.state.open) return;
    this.setState({ phrase: text, canSend: text !== '' });
    this.props.onInputTextChanged(text);
  };

  /** Cancel, the hardware back and Escape: closes, clears the phrase, and reports a close not from Send. */
  readonly cancel = (): void => {
    if (!this.close()) return;
    this.props.onClosed(false);
  };

  /** Send, only with a phrase typed: closes, clears the phrase, runs the host's send and reports the close. */
  readonly send = (): void => {
    if (!this.state.canSend || !this.close()) return;
    const { onSend, onClosed } = this.props;
    try {
      onSend();
    } finally {
      onClosed(true);
    }
  };

  /** Opens a regulation document in route `Web` of the host's stack; a link that cannot open does nothing. */
  readonly openDocument = (document: PreEnvioDocument): void => {
    const { navigation } = this.props;
    if (!navigation || !canOpenDocument(navigation, document)) return;
    navigation.navigate('Web', { url: preEnvioDocumentUrl(document), isLoginTullAcciones: false });
  };

  /** Closes one opening once: a second press of the same opening (a double tap) finds it closed. */
  private close(): boolean {
    if (!this.state.open) return false;
    this.commit({ open: false, phrase: '', canSend: false });
    return true;
  }

  // A document opens as a screen of the host's stack; while it is on top the modal steps aside (keeping the
  // phrase) and comes back with the host, instead of covering the document it opened.
  private followNavigation(): void {
    this.stopFollowingNavigation();
    this.hostOnTop = true;
    const navigation = this.props.navigation;
    if (!navigation?.addListener) return;
    this.navigationEvents = [
      navigation.addListener('blur', () => this.setHostOnTop(false)),
      navigation.addListener('focus', () => this.setHostOnTop(true)),
    ];
  }

  private stopFollowingNavigation(): void {
    const events = this.navigationEvents;
    this.navigationEvents = [];
    for (const subscription of events) subscription.remove();
  }

  private setHostOnTop(onTop: boolean): void {
    this.hostOnTop = onTop;
    this.commit({});
  }

  /**
   * Publishes a change in one snapshot, with whether the modal is drawn. While shown it answers the back
   * first and lights the status bar; once hidden it gives both back.
   */
  private commit(patch: Partial<PreEnvioModalState>): void {
    const shown = this.isMounted && (patch.open ?? this.state.open) && this.hostOnTop;
    if (shown && !this.state.shown) {
      const removeBack = addBackHandler(() => {
        this.cancel();
        return true;
      });
      const before = getStatusBar();
      setStatusBar({ ...(before ?? { backgroundColor: 'transparent' }), barStyle: 'light-content' });
      this.releaseShown = () => {
        removeBack();
        if (before) setStatusBar(before);
      };
    } else if (!shown && this.state.shown) {
      this.releaseShown?.();
      this.releaseShown = undefined;
    }
    this.setState({ ...patch, shown });
  }
}
