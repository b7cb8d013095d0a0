import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import { BuildConfig } from '../config';
import { getTheme, SharedStyles, type Theme } from '../editions';
import { addBackHandler, dispatchHardwareBack } from '../platform/backHandler';
import type { ScreenNavigation } from '../platform/navigation/types';
import { getStatusBar, setStatusBar } from '../platform/statusBar';
import type { PreEnvioWarning } from '../services/AppUtils';
import { TranslationService } from '../services/TranslationService';

// The pre-send regulatory confirmation: the warning the back end asks for on some products, the phrase the
// user must type, and Send / Cancel. The host owns the order and its sending; the modal owns only whether it
// is open and the typed phrase, which it reports on every change. It does not judge the phrase: the back end
// does, when the order arrives with it.

/** The two regulation documents the warnings cite: the 2018 requirement and the 2013 circular. */
export type PreEnvioDocument = 'requirement' | 'circular';

export type PreEnvioBlock =
  | { kind: 'text'; text: string }
  /** A paragraph with a document link inside: before, a blank, the link, (a blank,) after. */
  | { kind: 'linked'; before: string; link: string; document: PreEnvioDocument; after: string; blankAfter: boolean }
  | { kind: 'phrase'; text: string }
  | { kind: 'input' }
  | { kind: 'smallPrint'; text: string };

/** The build setting that holds a document's address. */
export function preEnvioDocumentUrl(document: PreEnvioDocument): string {
  return document === 'requirement'
    ? BuildConfig.PRE_SEND_REQUIREMENT_DOCUMENT_URL
    : BuildConfig.PRE_SEND_CIRCULAR_DOCUMENT_URL;
}

/**
 * Puts each value at the first "{i}" of the template. All places are found in the template itself, so a
 * value that happens to contain "{1}" or "$&" is shown as it is.
 */
export function fillPlaceholders(template: string, values: readonly string[]): string {
  const places = values
    .map((value, index) => {
      const marker = `{${index}}`;
      return { at: template.indexOf(marker), length: marker.length, value };
    })
    .filter((place) => place.at >= 0)
    .sort((a, b) => a.at - b.at);
  let out = '';
  let from = 0;
  for (const place of places) {
    out += template.slice(from, place.at) + place.value;
    from = place.at + place.length;
  }
  return out + template.slice(from);
}

function field(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** What the modal shows for a warning, top to bottom; a warning of no known kind shows only the buttons. */
export function preEnvioContent(
  warning: PreEnvioWarning | null | undefined,
  get: (key: string) => string = TranslationService.get,
): PreEnvioBlock[] {
  const pct = field(warning?.PctPerdedores);
  const product = field(warning?.TextoProducto);
  const testDate = field(warning?.FechaTest);
  switch (warning?.TipoAdvertencia) {
    case 'ESMA_C':
      return [
        { kind: 'text', text: get('disclaimer_esma_c_1') },
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_c_2'), [pct]) },
        { kind: 'text', text: get('disclaimer_esma_c_3') },
        {
          kind: 'linked',
          before: get('disclaimer_esma_c_4_1'),
          link: get('disclaimer_esma_c_requerimiento_cnmv'),
          document: 'requirement',
          after: get('disclaimer_esma_c_4_2'),
          blankAfter: false,
        },
        { kind: 'phrase', text: get('disclaimer_esma_c_frase') },
        { kind: 'input' },
      ];
    case 'ESMA_NC':
      return [
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_nc_1'), [pct]) },
        { kind: 'text', text: fillPlaceholders(get('disclaimer_esma_nc_2'), [product, testDate]) },
        {
          kind: 'linked',
          before: get('disclaimer_esma_nc_3_1'),
          link: get('disclaimer_esma_nc_circular'),
          document: 'circular',
          after: get('disclaimer_esma_nc_3_2'),
          blankAfter: false,
        },
        { kind: 'phrase', text: get('disclaimer_esma_nc_frase') },
        { kind: 'input' },
        { kind: 'smallPrint', text: get('disclaimer_esma_nc_4') },
      ];
    case 'NC':
      return [
        { kind: 'text', text: fillPlaceholders(get('disclaimer_nc_1'), [product, testDate]) },
        {
          kind: 'linked',
          before: get('disclaimer_nc_2_1'),
          link: get('disclaimer_nc_circular'),
          document: 'circular',
          after: get('disclaimer_nc_2_2'),
          blankAfter: true,
        },
        { kind: 'phrase', text: get('disclaimer_nc_frase') },
        { kind: 'input' },
        { kind: 'smallPrint', text: get('disclaimer_nc_3') },
      ];
    default:
      return [];
  }
}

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
  /** After Send has closed the modal. */
  onSend: () => void;
  /** Once per closing by a button or the back: true when Send closed it. */
  onClosed: (fromSend: boolean) => void;
}

interface ModalStyles {
  backdrop: ViewStyle[];
  box: ViewStyle[];
  text: TextStyle[];
  link: TextStyle[];
  phrase: TextStyle[];
  smallPrint: TextStyle[];
  input: TextStyle[];
  placeholderColor: string;
  buttonBar: ViewStyle[];
  button: ViewStyle[];
  send: ViewStyle[];
  sendActive: ViewStyle[];
  caption: TextStyle[];
  captionDisabled: TextStyle[];
}

function buildStyles(theme: Theme): ModalStyles {
  return {
    backdrop: [StyleSheet.absoluteFill as ViewStyle, { backgroundColor: theme.bgGradientColorEnd, opacity: 0.8 }],
    box: [styles.box, { backgroundColor: theme.DarkerGrayTwo, borderColor: theme.whiteBorderColor15 }],
    text: [SharedStyles.textModalPreEnvio],
    link: [SharedStyles.textModalPreEnvio, SharedStyles.textHyperLink],
    phrase: [SharedStyles.textFrasePreEnvio],
    smallPrint: [SharedStyles.textModalPreEnvioDisclaimer],
    input: [SharedStyles.inputModalPreEnvio],
    placeholderColor: theme.GrayTwo,
    buttonBar: [styles.buttonBar, SharedStyles.genericAlertButtonsBg],
    button: [SharedStyles.genericAlertButton, styles.button],
    send: [{ borderLeftWidth: 0.5, borderLeftColor: theme.whiteBorderColor25 }],
    sendActive: [{ backgroundColor: theme.brandButtonPrimaryColor }],
    caption: [SharedStyles.genericAlertTextButtons],
    captionDisabled: [SharedStyles.genericAlertTextButtons, { color: theme.GrayOne }],
  };
}

// The open modal takes Escape before the page does; the back-handler stack answers it, so an alert opened
// over the modal closes first and otherwise the modal's own entry cancels it.
function escapeAsBack(): void {
  dispatchHardwareBack();
}

export function PreEnvioModal({
  isOpen,
  textoPreEnvio,
  navigation,
  onInputTextChanged,
  onSend,
  onClosed,
}: PreEnvioModalProps) {
  const look = useMemo(() => buildStyles(getTheme()), []);
  const [seenIsOpen, setSeenIsOpen] = useState(isOpen);
  const [open, setOpen] = useState(isOpen);
  const [phrase, setPhrase] = useState('');
  // Counts openings, so that a second press within one opening (a double tap) cannot close it twice.
  const [opening, setOpening] = useState(0);
  const closedOpening = useRef(-1);
  const [hostOnTop, setHostOnTop] = useState(true);

  if (isOpen !== seenIsOpen) {
    setSeenIsOpen(isOpen);
    setOpen(isOpen);
    if (isOpen) {
      setPhrase('');
      setOpening((n) => n + 1);
    }
  }

  const close = (fromSend: boolean) => {
    if (closedOpening.current === opening) return;
    closedOpening.current = opening;
    setOpen(false);
    setPhrase('');
    if (!fromSend) {
      onClosed(false);
      return;
    }
    try {
      onSend();
    } finally {
      onClosed(true);
    }
  };
  const latestClose = useRef(close);
  latestClose.current = close;

  // A document opens as a screen of the host's stack; while it is on top the modal steps aside (keeping the
  // phrase) and comes back with the host, instead of covering the document it opened.
  useEffect(() => {
    if (!navigation?.addListener) return;
    const subscriptions = [
      navigation.addListener('blur', () => setHostOnTop(false)),
      navigation.addListener('focus', () => setHostOnTop(true)),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.remove();
    };
  }, [navigation]);

  const shown = open && hostOnTop;

  useEffect(() => {
    if (!shown) return;
    return addBackHandler(() => {
      latestClose.current(false);
      return true;
    });
  }, [shown]);

  useEffect(() => {
    if (!shown) return;
    const before = getStatusBar();
    setStatusBar({ ...(before ?? { backgroundColor: 'transparent' }), barStyle: 'light-content' });
    return () => {
      if (before) setStatusBar(before);
    };
  }, [shown]);

  const blocks = useMemo(() => preEnvioContent(textoPreEnvio), [textoPreEnvio]);

  if (!shown) return null;

  const changeText = (text: string) => {
    setPhrase(text);
    onInputTextChanged(text);
  };

  const openDocument = (document: PreEnvioDocument) => {
    navigation?.navigate('Web', { url: preEnvioDocumentUrl(document), isLoginTullAcciones: false });
  };

  const canSend = phrase !== '';

  return (
    <Modal transparent visible animationType="none" onRequestClose={escapeAsBack}>
      <View style={styles.screen} testID="preEnvioModal">
        <View style={look.backdrop} />
        <View style={look.box} role="dialog" aria-modal>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {blocks.map((block, i) => {
              // The blocks of a warning never change order.
              const key = block.kind + i;
              switch (block.kind) {
                case 'text':
                  return (
                    <Text key={key} style={look.text}>
                      {block.text}
                    </Text>
                  );
                case 'linked': {
                  // A link that cannot open its document is plain text, never a dead control.
                  const canOpen = navigation !== undefined && preEnvioDocumentUrl(block.document) !== '';
                  return (
                    <Text key={key} style={look.text}>
                      {block.before}{' '}
                      <Text
                        testID="linkPreEnvioDocument"
                        role={canOpen ? 'link' : undefined}
                        style={canOpen ? look.link : undefined}
                        onPress={canOpen ? () => openDocument(block.document) : undefined}
                      >
                        {block.link}
                      </Text>
                      {block.blankAfter ? ' ' : ''}
                      {block.after}
                    </Text>
                  );
                }
                case 'phrase':
                  return (
                    <Text key={key} testID="textFrasePreEnvio" selectable style={look.phrase}>
                      {block.text}
                    </Text>
                  );
                case 'input':
                  return (
                    <TextInput
                      key={key}
                      testID="inputModalPreEnvio"
                      style={look.input}
                      value={phrase}
                      onChangeText={changeText}
                      placeholder={TranslationService.get('write_here')}
                      placeholderTextColor={look.placeholderColor}
                      autoCorrect={false}
                      autoCapitalize="none"
                    />
                  );
                case 'smallPrint':
                  return (
                    <Text key={key} style={look.smallPrint}>
                      {block.text}
                    </Text>
                  );
                default:
                  return null;
              }
            })}
          </ScrollView>
          <View style={look.buttonBar}>
            <Pressable testID="btnPreEnvioCancel" role="button" style={look.button} onPress={() => close(false)}>
              <Text style={look.caption}>{TranslationService.get('cancel_upper')}</Text>
            </Pressable>
            <Pressable
              testID="btnPreEnvioSend"
              role="button"
              disabled={!canSend}
              aria-disabled={!canSend}
              style={[...look.button, ...look.send, ...(canSend ? look.sendActive : [])]}
              onPress={() => {
                if (canSend) close(true);
              }}
            >
              <Text style={canSend ? look.caption : look.captionDisabled}>{TranslationService.get('send_upper')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', maxHeight: '90%', borderRadius: 4, borderWidth: 0.5, overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  buttonBar: { flexDirection: 'row' },
  button: { minHeight: 44 },
});
