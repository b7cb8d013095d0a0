/*
 * Renders the bracket section straight from its props. BracketPanel picks, for each leg, the
 * texts, callbacks and verdict that belong to it and to the current mode, and hands them to
 * BracketLeg for layout. Neither component keeps state of its own: a toggle, step or mode press
 * leaves through a callback, and its outcome comes back as changed props. While
 * isBracketPanelShown says no, an empty hidden container takes the section's place.
 */
import { Pressable, StyleSheet, Switch, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { BuildConfig } from '../../config';
import { getTheme } from '../../editions';
import { normalize } from '../../editions/normalize';
import { toWhole } from '../../services/prices/numbers';
import type { Denominator } from '../../services/prices/types';
import { TranslationService } from '../../services/TranslationService';
import { StepperTextField } from '../../widgets/StepperTextField';

// The take-profit and stop-loss legs of a new order: a points-or-price switch, and per leg a toggle, a stepper
// field and its result line. The host holds the legs, steps them and judges them; the panel draws and reports.
// Brackets are offered only to a flat position without working orders, on contracts other than options, in
// builds that enable them.

export interface BracketPanelProps {
  /**
   * Null or undefined counts as flat; a non-zero position, long or short, hides the panel.
   */
  currentPosition?: number | null;
  hasOrders?: boolean;
  type?: string | null;
  isTablet?: boolean;
  /**
   * One mode for both legs: it selects the price or the points text of each, so the two cannot be
   * shown in different units.
   */
  isBracketInPrice: boolean;
  handleBracketFormatTypeChange: (inPrice: boolean) => void;
  hasTakeProfit: boolean;
  hasStopLoss: boolean;
  handleSwitchTakeProfit: () => void;
  handleSwitchStopLoss: () => void;
  /**
   * Two of these four texts are on screen at a time; the pair for the other mode is ignored until
   * the mode changes.
   */
  takeProfitPriceTxt?: string;
  takeProfitPointsTxt?: string;
  stopLossPriceTxt?: string;
  stopLossPointsTxt?: string;
  /**
   * The typed text arrives without its unit, so the host has to read it as a price or a distance
   * according to isBracketInPrice.
   */
  handleTakeProfitChange: (text: string) => void;
  handleStopLossChange: (text: string) => void;
  handleDecTakeProfit: () => void;
  handleIncTakeProfit: () => void;
  handleDecStopLoss: () => void;
  handleIncStopLoss: () => void;
  /** Release of any of the four buttons. */
  stopTimerOnButtonPressOut?: () => void;
  takeProfitResultTxt?: string;
  stopLossResultTxt?: string;
  /**
   * The verdict colours the result line, red when false, and blocks nothing here: the switch,
   * field and buttons stay usable.
   */
  correctBracketTP: boolean;
  correctBracketSL: boolean;
  formatPrice?: string | null;
  denom1?: Denominator;
  denom2?: Denominator;
  minTick?: number | string | null;
}

/** Whether brackets are offered: the build enables them, the position is flat, no order works, no option. */
export function isBracketPanelShown(
  currentPosition: number | null | undefined,
  hasOrders: boolean | undefined,
  type: string | null | undefined,
): boolean {
  // The flag is compared with the string 'false', so an unset flag or a boolean hides the panel.
  // With the flag at 'false', no orders and type null, a position of undefined gives true and one
  // of -2 gives false.
  return (
    BuildConfig.DISABLE_BRACKET_ORDERS === 'false' &&
    (currentPosition ?? 0) === 0 &&
    !hasOrders &&
    type !== 'C' &&
    type !== 'P'
  );
}

/**
 * Button background of a leg that is off; the icon is dimmed separately in BracketLeg.
 */
const DISABLED_BUTTON = 'rgba(255, 255, 255, 0.03)';

export function BracketPanel(props: BracketPanelProps) {
  const theme = getTheme();
  const shown = isBracketPanelShown(props.currentPosition, props.hasOrders, props.type);
  const radius = props.isTablet ? 4 : 8;
  // Styles for one half of the mode switch. The chosen half is white with dark text, the other
  // transparent with white text. The corners are rounded on the outer side alone, price on the
  // right and points on the left, so the two halves must be drawn in that order.
  const segment = (inPrice: boolean): { box: ViewStyle; text: TextStyle } => {
    const chosen = props.isBracketInPrice === inPrice;
    return {
      box: {
        backgroundColor: chosen ? '#FFFFFF' : 'transparent',
        ...(inPrice
          ? { borderTopRightRadius: radius, borderBottomRightRadius: radius }
          : { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }),
      },
      text: { color: chosen ? '#333333' : '#FFFFFF' },
    };
  };
  const points = segment(false);
  const price = segment(true);
  // Called as a plain function rather than rendered as a component: a component type created anew
  // in each render would make React remount the field, losing its focus and any text being typed.
  const leg = (which: 'takeProfit' | 'stopLoss') => {
    const tp = which === 'takeProfit';
    return (
      <BracketLeg
        testID={tp ? 'bracketTakeProfit' : 'bracketStopLoss'}
        label={TranslationService.get(tp ? 'Take_Profit' : 'Stop_Loss')}
        on={tp ? props.hasTakeProfit : props.hasStopLoss}
        onSwitch={tp ? props.handleSwitchTakeProfit : props.handleSwitchStopLoss}
        text={
          props.isBracketInPrice
            ? tp
              ? props.takeProfitPriceTxt
              : props.stopLossPriceTxt
            : tp
              ? props.takeProfitPointsTxt
              : props.stopLossPointsTxt
        }
        onChange={tp ? props.handleTakeProfitChange : props.handleStopLossChange}
        onDec={tp ? props.handleDecTakeProfit : props.handleDecStopLoss}
        onInc={tp ? props.handleIncTakeProfit : props.handleIncStopLoss}
        onPressOut={props.stopTimerOnButtonPressOut}
        result={tp ? props.takeProfitResultTxt : props.stopLossResultTxt}
        correct={tp ? props.correctBracketTP : props.correctBracketSL}
        panel={props}
        theme={{ brandBlue: theme.brandBlue, brandColorTint: theme.brandColorTint, commonRed: theme.commonRed }}
      />
    );
  };
  // The container stays mounted with its testID while hidden, but its children are dropped, so
  // both fields are mounted afresh when the panel returns.
  return (
    <View style={shown ? styles.panel : styles.hidden} testID="bracketPanel" aria-hidden={!shown}>
      {shown ? (
        <>
          <View style={[styles.modeSwitch, { borderRadius: radius }]} role="radiogroup">
            <Pressable
              role="radio"
              aria-checked={!props.isBracketInPrice}
              style={[styles.segment, points.box]}
              onPress={() => props.handleBracketFormatTypeChange(false)}
              testID="bracketInPoints"
            >
              <Text style={[styles.segmentText, points.text]}>{TranslationService.get('Points')}</Text>
            </Pressable>
            <Pressable
              role="radio"
              aria-checked={props.isBracketInPrice}
              style={[styles.segment, price.box]}
              onPress={() => props.handleBracketFormatTypeChange(true)}
              testID="bracketInPrice"
            >
              <Text style={[styles.segmentText, price.text]}>{TranslationService.get('Price')}</Text>
            </Pressable>
          </View>
          {leg('takeProfit')}
          {leg('stopLoss')}
        </>
      ) : null}
    </View>
  );
}

interface BracketLegProps {
  /**
   * Base of the leg's test ids: the field uses it as it is, the switch and the result line add a
   * suffix, as in 'bracketTakeProfitSwitch' and 'bracketTakeProfitResult'.
   */
  testID: string;
  label: string;
  on: boolean;
  /**
   * Carries no new value: the host flips the flag it holds, and the switch follows `on`.
   */
  onSwitch: () => void;
  text?: string;
  onChange: (text: string) => void;
  onDec: () => void;
  onInc: () => void;
  onPressOut?: () => void;
  result?: string;
  correct: boolean;
  /**
   * The whole panel's props, from which the leg reads the tablet flag and the price format, tick,
   * type and denominators for the field.
   */
  panel: BracketPanelProps;
  theme: { brandBlue: string; brandColorTint: string; commonRed: string };
}

/**
 * A leg that is off keeps its place: the field gets an empty text under a dash and both buttons
 * are disabled, while the result line still shows what the host passes.
 */
function BracketLeg({
  testID,
  label,
  on,
  onSwitch,
  text,
  onChange,
  onDec,
  onInc,
  onPressOut,
  result,
  correct,
  panel,
  theme,
}: BracketLegProps) {
  // The buttons are as tall as the box, and half the height as radius rounds both: at 40 on a
  // phone, a 40 by 40 button gets radius 20 and becomes a circle.
  const boxHeight = panel.isTablet ? normalize(42) : 40;
  const buttonSize = boxHeight;
  // A fractional price does not survive the field's filter, so such a leg is set with the buttons alone.
  const typing = on && toWhole(panel.denom1) === 0 && toWhole(panel.denom2) === 0;
  // Shared by both buttons; the down button adds a right margin to it.
  const button: ViewStyle = {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: on ? '#FFFFFF' : DISABLED_BUTTON,
  };
  const icon = { opacity: on ? 1 : 0.3 };
  return (
    <View style={styles.leg}>
      <View style={styles.legLabel}>
        <Text style={styles.legLabelText}>{label}</Text>
        <Switch
          value={on}
          onValueChange={() => onSwitch()}
          thumbColor={on ? theme.brandBlue : '#FFFFFF'}
          trackColor={{ false: 'rgba(255,255,255,0.3)', true: theme.brandColorTint }}
          accessibilityLabel={label}
          testID={testID + 'Switch'}
        />
      </View>
      <View style={styles.legField}>
        <View style={[styles.fieldBox, { height: boxHeight, borderRadius: boxHeight / 2 }, on ? styles.fieldOn : null]}>
          {on ? null : (
            <Text style={[styles.dash, { fontSize: normalize(25) }]} aria-hidden>
              -
            </Text>
          )}
          <StepperTextField
            defaultValue={on ? (text ?? '') : ''}
            onChangeText={onChange}
            editable={typing}
            keyboardType="numeric"
            selectionColor="#FFFFFF"
            type={panel.type}
            formatPrice={panel.formatPrice}
            minTick={panel.minTick}
            denom1={panel.denom1}
            denom2={panel.denom2}
            onPressInDown={onDec}
            onPressOutDown={onPressOut}
            downButoonDisabled={!on}
            downButoonStyle={[button, styles.downButton]}
            downIconStyle={icon}
            onPressInUp={onInc}
            onPressOutUp={onPressOut}
            upButoonDisabled={!on}
            upButoonStyle={button}
            upIconStyle={icon}
            accessibilityLabel={label}
            testID={testID}
          />
        </View>
        <Text
          style={[
            styles.result,
            { fontSize: normalize(15), color: correct ? 'rgba(255, 255, 255, 0.7)' : theme.commonRed },
          ]}
          numberOfLines={2}
          testID={testID + 'Result'}
        >
          {result ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * A leg is a fixed 100 high, with the label on one third of the width and the field on the other
 * two. The dash is positioned absolutely so that it takes no room from the field.
 */
const styles = StyleSheet.create({
  panel: { width: '100%', paddingHorizontal: 15, paddingTop: 10 },
  hidden: { display: 'none' },
  modeSwitch: { flexDirection: 'row', borderWidth: 1, borderColor: '#FFFFFF', overflow: 'hidden', height: 32 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentText: { fontSize: 14 },
  leg: { height: 100, flexDirection: 'row', alignItems: 'center' },
  legLabel: { width: '33.33%', justifyContent: 'center', gap: 8 },
  legLabelText: { color: '#FFFFFF', fontSize: 14 },
  legField: { width: '66.67%', justifyContent: 'center' },
  fieldBox: { width: '100%', backgroundColor: 'transparent', overflow: 'hidden', justifyContent: 'center' },
  fieldOn: { backgroundColor: 'rgba(255,255,255,0.1)' },
  dash: { position: 'absolute', left: 14, color: 'rgba(255,255,255,0.2)' },
  downButton: { marginRight: 15 },
  result: { marginTop: 6 },
});
