/*
 * Renders a confirmation dialog whose whole state lives in a controller: whether it is shown, its
 * blocks, the typed phrase and whether Send is allowed. The host calls the hook to get that
 * controller and hands the same instance to the view, which subscribes to it and maps each block
 * to an element by its kind. Typing, Cancel, Send and the document link call the controller, and
 * what they change comes back through the next snapshot. The view keeps nothing but its styles, so
 * drawing nothing for a while loses no input.
 */
import { useMemo } from 'react';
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
import { useController, useControllerInstance } from '../app/useController';
import { getTheme, SharedStyles, type Theme } from '../editions';
import { dispatchHardwareBack } from '../platform/backHandler';
import { PreEnvioModal, type PreEnvioModalProps, type PreEnvioShownBlock } from './PreEnvioModal';

// Draws the pre-send confirmation from its controller's snapshot and forwards the touches to it.

const createModal = (props: PreEnvioModalProps) => new PreEnvioModal(props);

/** The modal's controller for a host drawn by React: created with the host, following its properties. */
export function usePreEnvioModal(props: PreEnvioModalProps): PreEnvioModal {
  // The factory is a module constant, so the hook receives the same function on every render while
  // `props` may be new each time.
  return useControllerInstance(createModal, props);
}

/**
 * Nearly every look is an array, so that looks can be spread into one another as the Send button
 * does. `placeholderColor` is a bare string because `TextInput` takes that colour as a property
 * and not as a style.
 */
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

/**
 * Theme colours are read when this is called, not when the module loads; the sheet at the end of
 * the module holds just what does not depend on the theme. Within an array the later entry wins,
 * so `captionDisabled` keeps the shared caption and replaces its colour.
 */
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

function Block({ block, modal, look }: { block: PreEnvioShownBlock; modal: PreEnvioModal; look: ModalStyles }) {
  switch (block.kind) {
    case 'text':
      return <Text style={look.text}>{block.text}</Text>;
    // JSX drops the line breaks between these parts, so the blanks are written out. One always
    // precedes the link; the one after it depends on the block: `the circular and type:` needs it,
    // `the requirement, type:` must not have it before the comma.
    case 'linked':
      // A link that cannot open its document is plain text, never a dead control.
      return (
        <Text style={look.text}>
          {block.before}{' '}
          <Text
            testID="linkPreEnvioDocument"
            role={block.canOpen ? 'link' : undefined}
            style={block.canOpen ? look.link : undefined}
            onPress={block.canOpen ? () => modal.openDocument(block.document) : undefined}
          >
            {block.link}
          </Text>
          {block.blankAfter ? ' ' : ''}
          {block.after}
        </Text>
      );
    case 'phrase':
      return (
        <Text testID="textFrasePreEnvio" selectable style={look.phrase}>
          {block.text}
        </Text>
      );
    // A component of its own, because it calls a hook and a hook may not sit in one branch of a
    // `switch`.
    case 'input':
      return <PhraseInput modal={modal} look={look} />;
    case 'smallPrint':
      return <Text style={look.smallPrint}>{block.text}</Text>;
    default:
      return null;
  }
}

function PhraseInput({ modal, look }: { modal: PreEnvioModal; look: ModalStyles }) {
  // The field shows the controller's phrase and nothing else: a keystroke goes to `changeText` and
  // returns as `value`. `changeText`, like `cancel` and `send` below, is passed as a bare
  // function, so it has to work without being called on `modal`.
  const { phrase, placeholder, blocks } = useController(modal);
  return (
    <TextInput
      testID="inputModalPreEnvio"
      aria-label={blocks.find((b) => b.kind === 'phrase')?.text ?? placeholder}
      style={look.input}
      value={phrase}
      onChangeText={modal.changeText}
      placeholder={placeholder}
      placeholderTextColor={look.placeholderColor}
      autoCorrect={false}
      autoCapitalize="none"
    />
  );
}

/** The pre-send confirmation of the host that holds `modal`; draws nothing while it is not shown. */
export function PreEnvioModalView({ modal }: { modal: PreEnvioModal }) {
  // Built once per mounted view, so the theme is the one in force at mounting. Both hooks must
  // stay above the early return, or their number would change when the modal opens.
  const look = useMemo(() => buildStyles(getTheme()), []);
  const { shown, blocks, canSend, cancelText, sendText } = useController(modal);
  if (!shown) return null;
  // The warning has no title: its first paragraph names it.
  const name = blocks.find((b) => b.kind === 'text')?.text ?? sendText;
  // The backdrop is a sibling drawn before the box, not its parent: its opacity of 0.8 would
  // otherwise fade the box as well.
  return (
    <Modal transparent visible animationType="none" onRequestClose={escapeAsBack} aria-label={name}>
      <View style={styles.screen} testID="preEnvioModal">
        <View style={look.backdrop} />
        <View style={look.box} role="alertdialog" aria-label={name}>
          <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
            {blocks.map((block, i) => {
              // The blocks of a warning never change order.
              const key = block.kind + i;
              return <Block key={key} block={block} modal={modal} look={look} />;
            })}
          </ScrollView>
          <View style={look.buttonBar}>
            <Pressable testID="btnPreEnvioCancel" role="button" style={look.button} onPress={modal.cancel}>
              <Text style={look.caption}>{cancelText}</Text>
            </Pressable>
            <Pressable
              testID="btnPreEnvioSend"
              role="button"
              disabled={!canSend}
              aria-disabled={!canSend}
              style={[...look.button, ...look.send, ...(canSend ? look.sendActive : [])]}
              onPress={modal.send}
            >
              <Text style={canSend ? look.caption : look.captionDisabled}>{sendText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `flexGrow: 0` lets the box be as low as its text, while its `maxHeight` makes a long text scroll
 * and keeps the buttons in view. `overflow: 'hidden'` clips the button bar to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', maxHeight: '90%', borderRadius: 4, borderWidth: 0.5, overflow: 'hidden' },
  scroll: { flexGrow: 0 },
  content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 16 },
  buttonBar: { flexDirection: 'row' },
  button: { minHeight: 44 },
});
