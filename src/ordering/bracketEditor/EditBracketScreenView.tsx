/*
 * Draws the bracket editor for the phone route and the tablet popover over one shared body. Each
 * entry component builds its props, gets an EditBracketScreen from useControllerInstance and
 * passes that one instance down, so the body and both legs work on the same state. Values to
 * display are read from what useController returns. Presses and typed text go back to the screen's
 * handlers, and the checks that colour a result line or enable sending are asked of the screen
 * too. The components hold no editing state of their own.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme } from '../../editions';
import { compositePriceToString, formatPriceList } from '../../services/prices/formats';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { StepperTextField } from '../../widgets/StepperTextField';
import type { LegKind } from './bracketLegs';
import { type EditBracketProps, EditBracketScreen } from './EditBracketScreen';

// The bracket editor: the position, the live last price, the points-or-price switch and the two legs, each with
// its switch, stepper field and result line (red while the leg cannot be sent), and the send button under the
// scrolling part. A phone route draws its header on the edition's background; a tablet popover body is
// transparent and its popover carries the title.

const WHITE = '#FFFFFF';
/**
 * Text colour for the white surfaces: the chosen segment and the send button.
 */
const DARK_TEXT = '#333333';
/**
 * Equals the height of styles.fieldBox (40), so the round buttons fill the field from top to
 * bottom; change the two together.
 */
const BUTTON = 40;
const DISABLED_BUTTON = 'rgba(255, 255, 255, 0.03)';

/**
 * Draws either leg; kind picks the state, the label, the test ids and the handlers. The change and
 * stepper handlers are passed as bare references, so they have to work without their receiver. The
 * switch handler is wrapped instead and drops the switch's new value, so the screen decides the
 * next state itself.
 */
function Leg({ screen, kind }: { screen: EditBracketScreen; kind: LegKind }) {
  const s = useController(screen);
  const theme = getTheme();
  const tp = kind === 'takeProfit';
  // The LegKind values double as the keys of the two legs in the state, so renaming a kind means
  // renaming the key as well.
  const leg = s[kind];
  const label = TranslationService.get(tp ? 'Take_Profit' : 'Stop_Loss');
  const testID = tp ? 'editBracketTakeProfit' : 'editBracketStopLoss';
  const invalid = screen.isInvalid(kind);
  // Shared by the down and up buttons; only the down button adds a margin. A radius of 40 / 2 = 20
  // makes the square a circle.
  const button: ViewStyle = {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: leg.on ? WHITE : DISABLED_BUTTON,
  };
  const icon = { opacity: leg.on ? 1 : 0.3 };
  // A leg that is off shows an empty field with a dash laid over it, and its result element stays
  // in place with an empty text. Typing needs the leg on and fieldsEditable, while the stepper
  // buttons depend on the leg alone. Releasing either button calls the same stop handler, which
  // ends what the press-in began.
  return (
    <View style={styles.leg} testID={testID + 'Leg'}>
      <View style={styles.legLabel}>
        <Text style={styles.legLabelText}>{label}</Text>
        <Switch
          value={leg.on}
          onValueChange={() => (tp ? screen.handleOnPressTakeProfit() : screen.handleOnPressStopLoss())}
          thumbColor={leg.on ? theme.brandBlue : WHITE}
          trackColor={{ false: 'rgba(255,255,255,0.3)', true: theme.brandColorTint }}
          accessibilityLabel={label}
          testID={testID + 'Switch'}
        />
      </View>
      <View style={styles.legField}>
        <View style={[styles.fieldBox, leg.on ? styles.fieldOn : null]}>
          {leg.on ? null : (
            <Text style={styles.dash} aria-hidden>
              -
            </Text>
          )}
          <StepperTextField
            defaultValue={leg.on ? (s.inPrice ? leg.priceTxt : leg.pointsTxt) : ''}
            onChangeText={tp ? screen.handleTakeProfitChange : screen.handleStopLossChange}
            editable={leg.on && screen.fieldsEditable}
            keyboardType="numeric"
            selectionColor={WHITE}
            formatPrice={s.formatPrice}
            minTick={s.minTick}
            denom1={s.denom1}
            denom2={s.denom2}
            onPressInDown={tp ? screen.handleDecTakeProfit : screen.handleDecStopLoss}
            onPressOutDown={screen.stopTimerOnButtonPressOut}
            downButoonDisabled={!leg.on}
            downButoonStyle={[button, styles.downButton]}
            downIconStyle={icon}
            onPressInUp={tp ? screen.handleIncTakeProfit : screen.handleIncStopLoss}
            onPressOutUp={screen.stopTimerOnButtonPressOut}
            upButoonDisabled={!leg.on}
            upButoonStyle={button}
            upIconStyle={icon}
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
        <Text
          style={[styles.result, { color: invalid ? theme.commonRed : 'rgba(255, 255, 255, 0.7)' }]}
          numberOfLines={2}
          testID={testID + 'Result'}
        >
          {leg.on ? screen.resultLine(kind) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * One half of the points-or-price switch. It keeps no choice itself: the body passes !s.inPrice to
 * one segment and s.inPrice to the other, so exactly one is chosen at a time.
 */
function Segment({
  label,
  chosen,
  onPress,
  testID,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      testID={testID}
      style={[styles.segment, chosen ? styles.segmentChosen : null]}
    >
      <Text style={[styles.segmentText, chosen ? styles.segmentTextChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/** The text with its first full stop taken out (a dictionary may write the label abbreviated, "Pos."). */
function withoutFirstDot(text: string): string {
  const dot = text.indexOf('.');
  // The check for a missing dot matters: with -1 the slices would give "Positio" + "Position" for
  // "Position". With a dot, "Pos." becomes "Pos", and later dots stay.
  return dot < 0 ? text : text.slice(0, dot) + text.slice(dot + 1);
}

/** Everything but the phone's header. */
export function EditBracketBody({ screen }: { screen: EditBracketScreen }) {
  const s = useController(screen);
  // Called below without its receiver, so the service's get must not depend on how it is called.
  const get = TranslationService.get;
  const withPlus = s.formatPrice.includes('+');
  // A price of 0 means there is no live price yet. It is caught before formatting because the
  // final true makes the formatter write a zero as a number, which would look like a real quote.
  const last =
    s.price === 0
      ? '-'
      : compositePriceToString(formatPriceList(s.price, s.formatPrice, withPlus, s.denom1, s.denom2, true));
  // The dot is removed because the line below adds its own colon, which would otherwise give
  // "Pos.:".
  const positionLabel = withoutFirstDot(get('Position'));
  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // During sending the spinner replaces the send button, so a second press has nothing to hit.
  // canSend drives disabled, aria-disabled and the faded style alike, which keeps the look and the
  // behaviour in agreement.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.name} testID="editBracketName">
          {s.position.NombreLargo}
        </Text>
        <Text style={styles.position} testID="editBracketPosition">
          {`${positionLabel}: ${s.position.txtPosicionAbierta}`}
        </Text>
        <View style={styles.lastRow}>
          <Text style={styles.lastLabel}>{`${get('Last')}: `}</Text>
          <View testID="editBracketLast">
            <FlashingPriceCell price={last} textStyle={styles.lastPrice} />
          </View>
        </View>
        <View style={styles.segments} role="radiogroup">
          <Segment
            label={get('Points')}
            chosen={!s.inPrice}
            onPress={screen.setPointsMode}
            testID="editBracketInPoints"
          />
          <Segment label={get('Price')} chosen={s.inPrice} onPress={screen.setPriceMode} testID="editBracketInPrice" />
        </View>
        <Leg screen={screen} kind="takeProfit" />
        <Leg screen={screen} kind="stopLoss" />
      </ScrollView>
      <View style={styles.footer}>
        {s.sendingBracket ? (
          <Spinner testID="editBracketSending" />
        ) : (
          <Pressable
            role="button"
            testID="btnEditBracketSend"
            disabled={!screen.canSend}
            aria-disabled={!screen.canSend}
            style={[styles.send, screen.canSend ? null : styles.sendDisabled]}
            onPress={screen.handleEditBracket}
          >
            <Text style={styles.sendText}>{screen.title.toUpperCase()}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Kept at module level so that both entry components pass the same function on each render.
 */
const createScreen = (props: EditBracketProps) => new EditBracketScreen(props);

/** The body of a tablet bracket popover (the popover carries the title). */
export function EditBracketScreenTablet(props: Omit<EditBracketProps, 'isTablet' | 'navigation'>) {
  // React passes a new props object when the parent renders, so merged is rebuilt then, but it
  // survives renders that start inside this component.
  const merged = useMemo<EditBracketProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  return (
    <ScreenFrame testID="editBracketScreen" background="none" embedded>
      <EditBracketBody screen={screen} />
    </ScreenFrame>
  );
}

/** The screen of route `EditBracket`. */
export function EditBracketScreenRoute({ navigation, route }: AppScreenProps<'EditBracket'>) {
  // Params that change later under the same navigation object are not picked up, because the memo
  // below depends on navigation alone.
  const params = route.params;
  // The editor keeps the position and legs it was opened with.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, at creation.
  const props = useMemo<EditBracketProps>(() => ({ ...params, navigation }), [navigation]);
  // Created ahead of the markup because the header needs its goBack and title as well as the body.
  const screen = useControllerInstance(createScreen, props);
  return (
    <ScreenFrame
      testID="editBracketScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnEditBracketBack" onPress={screen.goBack} />}
          title={screen.title}
        />
      }
    >
      <EditBracketBody screen={screen} />
    </ScreenFrame>
  );
}

/**
 * The footer's minHeight of 70 is the button's 46 plus 12 of padding above and below, so the
 * footer keeps its height when the spinner takes the button's place. The dash is positioned
 * absolutely so that it does not push the text field aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 20 },
  name: { color: WHITE, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  position: { color: WHITE, fontSize: 14, textAlign: 'center', marginTop: 4 },
  lastRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginVertical: 10 },
  lastLabel: { color: WHITE, fontSize: 14 },
  lastPrice: { color: WHITE, fontSize: 14 },
  segments: {
    flexDirection: 'row',
    height: 32,
    borderWidth: 1,
    borderColor: WHITE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentChosen: { backgroundColor: WHITE },
  segmentText: { color: WHITE, fontSize: 14 },
  segmentTextChosen: { color: DARK_TEXT },
  leg: { minHeight: 100, flexDirection: 'row', alignItems: 'center' },
  legLabel: { width: '33%', gap: 8 },
  legLabelText: { color: WHITE, fontSize: 14 },
  legField: { flex: 1, justifyContent: 'center' },
  fieldBox: { height: 40, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  fieldOn: { backgroundColor: 'rgba(255,255,255,0.1)' },
  dash: { position: 'absolute', left: 14, color: 'rgba(255,255,255,0.2)', fontSize: 25 },
  downButton: { marginHorizontal: 8 },
  result: { marginTop: 6, fontSize: 15 },
  footer: { paddingHorizontal: 15, paddingVertical: 12, minHeight: 70, justifyContent: 'center' },
  send: { height: 46, borderRadius: 23, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: DARK_TEXT, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
