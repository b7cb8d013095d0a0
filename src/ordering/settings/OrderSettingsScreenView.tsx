/*
 * Draws the order settings of one contract and passes each press, typed text and choice on to an
 * `OrderSettingsScreen` controller. The two entry components at the end build their controller
 * through `createScreen`, put their own frame around it and hand it to `OrderSettingsBody`. The
 * body takes the current state from `useController` and passes values and handlers down to the row
 * components, which hold no state of their own. A press therefore goes up to the controller and
 * comes back as new props. Handlers travel as bare references, so they must work without being
 * called on the controller.
 */
import { type ReactNode, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { DropdownStepper } from '../../widgets/DropdownStepper';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { StepperTextField } from '../../widgets/StepperTextField';
import { type OrderSettingsProps, OrderSettingsScreen, type SizeField } from './OrderSettingsScreen';

// The order settings of a contract: the sizes (drop-downs of step multiples for forex, stepper fields
// otherwise), the default bracket distances, the duration, the one-click confirmation and the apply-to-all
// switch, with the save button under the scrolling rows. A phone route draws its own header; a tablet popover
// body is 620 high on the popover's own background.

const BUTTON = 40;
const WHITE = '#FFFFFF';
/**
 * Text on a white surface: the save button and the chosen segment. Labels that lie directly on the
 * dark background use WHITE instead.
 */
const DARK_TEXT = '#333333';

/**
 * Half the width as radius makes a circle: 40 wide gives 20. The up button uses this object
 * directly, the down button uses it inside the array below with a margin added.
 */
const buttonLook: ViewStyle = { width: BUTTON, height: BUTTON, borderRadius: BUTTON / 2, backgroundColor: WHITE };
// Made once: the steppers compare their styles by identity.
const downButtonLook: ViewStyle[] = [buttonLook, { marginHorizontal: 8 }];

/** The two buttons of a settings stepper (press and hold repeats), its label and test id. */
function stepperButtons(
  screen: OrderSettingsScreen,
  onDec: () => void,
  onInc: () => void,
  label: string,
  testID: string,
) {
  // Both buttons share one release handler, so lifting the finger from either ends the repeat that
  // its press started. The result is spread into the steppers, and TypeScript does not report
  // unknown names in a spread, so a key renamed only here can lose its effect without an error.
  return {
    onPressInDown: onDec,
    onPressOutDown: screen.stopTimerOnButtonPressOut,
    downButoonStyle: downButtonLook,
    onPressInUp: onInc,
    onPressOutUp: screen.stopTimerOnButtonPressOut,
    upButoonStyle: buttonLook,
    accessibilityLabel: label,
    testID,
  };
}

/**
 * The label keeps 35% of the width and the control takes the rest. `minWidth: 0` on the control
 * lets it shrink instead of pushing past the edge. The row's test id starts with
 * `orderSettingsRow_`, while the control inside has its own id starting with `orderSettings_`.
 */
function Row({ label, children, testID }: { label: string; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

/**
 * One set of props serves both forms of the control: `onType` is used only by the text field and
 * `onSelect` only by the drop-down, but callers pass both because the form is chosen inside.
 */
interface SizeControlProps {
  screen: OrderSettingsScreen;
  field: SizeField;
  label: string;
  /**
   * The text to show. The body leaves out the row when the state holds -1, so that marker does not
   * reach this prop.
   */
  value: string;
  onDec: () => void;
  onInc: () => void;
  onType: (text: string) => void;
  onSelect: (position: number, text: string) => void;
}

/**
 * Shows one size as a drop-down or as a typed field. It has no subscription of its own and reads
 * `screen` while rendering, so it shows a new mode, step or option list only when
 * `OrderSettingsBody` renders again.
 */
function SizeControl({ screen, field, label, value, onDec, onInc, onType, onSelect }: SizeControlProps) {
  const testID = `orderSettings_${field}`;
  // In forex mode the size is picked from `sizeOptions` or stepped with the buttons; there is no
  // `onType` here. The other branch has no list and passes no `onSelect`.
  if (screen.forexMode) {
    return (
      <DropdownStepper
        reff={screen.setDropdownRef(field)}
        defaultValue={value}
        options={screen.sizeOptions}
        onSelect={onSelect}
        style={styles.dropdownBar}
        textStyle={styles.dropdownText}
        dropdownStyle={DROPDOWN_PANEL}
        {...stepperButtons(screen, onDec, onInc, label, testID)}
      />
    );
  }
  // The contract's step also decides whether decimals may be typed: a step of 0.1 allows them, a
  // step of 1 or 5 does not.
  const step = screen.state.stepVolumen;
  return (
    <View style={styles.pill}>
      <StepperTextField
        defaultValue={value}
        onChangeText={onType}
        editable
        keyboardType="numeric"
        selectionColor={WHITE}
        isVolume
        type={screen.props.type}
        areDecimalsEnabled={step < 1}
        volumeStep={step}
        {...stepperButtons(screen, onDec, onInc, label, testID)}
      />
    </View>
  );
}

/**
 * Declared below its use, which works because `SizeControl` reads it only when it renders, after
 * the module has finished loading. Being a module constant, it is the same object on every render.
 */
const DROPDOWN_PANEL = { width: 160, height: 264 };

/**
 * A stepper field for a bracket distance. Unlike a size it is formatted as a price, so it gets the
 * price format, tick and denominators instead of a volume step. `distancesEditable` governs typing
 * only: the step handlers are passed in either case.
 */
function DistanceControl({
  screen,
  label,
  text,
  onDec,
  onInc,
  onType,
  testID,
}: {
  screen: OrderSettingsScreen;
  label: string;
  text: string;
  onDec: () => void;
  onInc: () => void;
  onType: (text: string) => void;
  testID: string;
}) {
  // These belong to the contract and come from the controller's props, not from its changing
  // state.
  const { formatPrice, denom1, denom2, minTick } = screen.props;
  return (
    <View style={styles.pill}>
      <StepperTextField
        defaultValue={text}
        onChangeText={onType}
        editable={screen.distancesEditable}
        keyboardType="numeric"
        selectionColor={WHITE}
        formatPrice={formatPrice}
        minTick={minTick}
        denom1={denom1}
        denom2={denom2}
        {...stepperButtons(screen, onDec, onInc, label, testID)}
      />
    </View>
  );
}

/**
 * One half of a two-way choice. It keeps no selection itself: `chosen` sets both the look and
 * `aria-checked`, so the two cannot disagree, and a press only calls `onPress`.
 */
function Segment({
  label,
  chosen,
  onPress,
  testID,
  first,
}: {
  label: string;
  chosen: boolean;
  onPress: () => void;
  testID: string;
  /**
   * Picks the rounded side: left corners when true, right corners when false. A third segment
   * placed in the middle would need a style of its own.
   */
  first: boolean;
}) {
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      testID={testID}
      style={[styles.segment, first ? styles.segmentFirst : styles.segmentLast, chosen ? styles.segmentChosen : null]}
    >
      <Text style={[styles.segmentText, chosen ? styles.segmentTextChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A labelled switch whose position comes from `value` alone. The new position reported by `Switch`
 * is dropped and `onChange` is called without arguments, so the handler has to work out the new
 * value from the controller's own state.
 */
function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: () => void;
  testID: string;
}) {
  // Read on each render, not once at module load, so the colours are those `getTheme` returns at
  // that moment.
  const theme = getTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.label, styles.switchLabel]}>{label}</Text>
      <Switch
        value={value}
        onValueChange={() => onChange()}
        accessibilityLabel={label}
        thumbColor={value ? theme.brandBlue : WHITE}
        trackColor={{ false: 'rgba(255,255,255,0.3)', true: theme.brandColorTint }}
        testID={testID}
      />
    </View>
  );
}

/** Everything under the header: the rows, or a spinner until the first load, and the save button. */
export function OrderSettingsBody({ screen }: { screen: OrderSettingsScreen }) {
  // Values shown come from `s`; handlers and derived flags such as `showsDistances` come from
  // `screen`. The hook stands before the early return below so that it runs on every render, as
  // React requires.
  const s = useController(screen);
  // Taken off the service and called on its own, so `get` must not depend on `this`.
  const get = TranslationService.get;
  // Nothing below may run without settings: the duration and apply-to-all rows read fields of
  // `s.settings` directly.
  if (!s.settings) return <Spinner testID="orderSettingsSpinner" size="large" style={styles.spinner} />;
  // One tuple per size row, in display order: field, label, value, minus, plus, typed, selected.
  // Positions matter, because minus and plus have the same type and swapping them would still
  // compile.
  const sizes: [
    SizeField,
    string,
    string | -1,
    () => void,
    () => void,
    (t: string) => void,
    typeof screen.handleOnSelectDefaultOrderSize,
  ][] = [
    [
      'defaultOrderSize',
      get('Default_Order_Size'),
      s.defaultOrderSize,
      screen.handleDecDefaultOrderSize,
      screen.handleIncDefaultOrderSize,
      screen.handleDefaultOrderSizeChange,
      screen.handleOnSelectDefaultOrderSize,
    ],
    [
      'maxOrderSize',
      get('Max_Order_Size'),
      s.maxOrderSize,
      screen.handleDecMaxOrderSize,
      screen.handleIncMaxOrderSize,
      screen.handleMaxOrderSizeChange,
      screen.handleOnSelectMaxOrderSize,
    ],
    [
      'maxPositionSize',
      get('Max_Position_Size'),
      s.maxPositionSize,
      screen.handleDecMaxPositionSize,
      screen.handleIncMaxPositionSize,
      screen.handleMaxPositionSizeChange,
      screen.handleOnSelectMaxPositionSize,
    ],
  ];
  // A size of exactly -1 gets no row, while an empty text still does. The "handled" tap setting
  // lets a stepper button react to the first tap while the keyboard is open. Optional rows appear
  // only when their flag is strictly `true`. While saving, the spinner takes the button's place,
  // so a second save cannot be pressed.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {sizes.map(([field, label, value, onDec, onInc, onType, onSelect]) =>
          value === -1 ? null : (
            <Row key={field} label={label} testID={`orderSettingsRow_${field}`}>
              <SizeControl
                screen={screen}
                field={field}
                label={label}
                value={value}
                onDec={onDec}
                onInc={onInc}
                onType={onType}
                onSelect={onSelect}
              />
            </Row>
          ),
        )}
        <View style={styles.separator} />
        {screen.showsDistances ? (
          <>
            <Row label={get('dist_take_profit_bracket')} testID="orderSettingsRow_takeProfitDistance">
              <DistanceControl
                screen={screen}
                label={get('dist_take_profit_bracket')}
                text={s.takeProfitDistanceTxt}
                onDec={screen.handleDecTakeProfitDistance}
                onInc={screen.handleIncTakeProfitDistance}
                onType={screen.handleTakeProfitDistanceChange}
                testID="orderSettings_takeProfitDistance"
              />
            </Row>
            <Row label={get('dist_stop_loss_bracket')} testID="orderSettingsRow_stopLossDistance">
              <DistanceControl
                screen={screen}
                label={get('dist_stop_loss_bracket')}
                text={s.stopLossDistanceTxt}
                onDec={screen.handleDecStopLossDistance}
                onInc={screen.handleIncStopLossDistance}
                onType={screen.handleStopLossDistanceChange}
                testID="orderSettings_stopLossDistance"
              />
            </Row>
            <View style={styles.separator} />
          </>
        ) : null}
        {s.settings.HabilitarComboGTC === true ? (
          <Row label={get('Duration')} testID="orderSettingsRow_duration">
            <View style={styles.segments} role="radiogroup" aria-label={get('Duration')}>
              <Segment
                label={get('DAY')}
                chosen={s.orderDuration === 'DAY'}
                onPress={screen.setOrderDurationDay}
                testID="orderSettingsDay"
                first
              />
              <Segment
                label={get('GTC')}
                chosen={s.orderDuration === 'GTC'}
                onPress={screen.setOrderDurationGtc}
                testID="orderSettingsGtc"
                first={false}
              />
            </View>
          </Row>
        ) : null}
        {screen.isOption ? null : (
          <SwitchRow
            label={get('Apply_confirm_orders')}
            value={s.applyConfirmOrders}
            onChange={screen.switchApplyConfirmOrders}
            testID="orderSettingsConfirm"
          />
        )}
        {s.settings.MostrarOpcionAplicarATodos === true ? (
          <SwitchRow
            label={screen.applyAllLabel}
            value={s.applyAll}
            onChange={screen.switchApplyAll}
            testID="orderSettingsApplyAll"
          />
        ) : null}
      </ScrollView>
      <View style={styles.footer}>
        {s.savingSettings ? (
          <Spinner testID="orderSettingsSaving" />
        ) : (
          <Pressable
            role="button"
            testID="btnSaveOrderSettings"
            style={styles.save}
            onPress={screen.handleSaveSettings}
          >
            <Text style={styles.saveText}>{get('save_upper')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Kept outside the components so that both entries give `useControllerInstance` the same function
 * on every render.
 */
const createScreen = (props: OrderSettingsProps) => new OrderSettingsScreen(props);

/** The body of the tablet workspace's order-settings popover: 620 high, on the forex colour for forex. */
export function OrderSettingsScreenTablet(props: Omit<OrderSettingsProps, 'isTablet' | 'navigation'>) {
  // `isTablet` comes after the spread, so it wins over anything passed in. The merged object stays
  // the same while `props` does, and is rebuilt when the parent renders with a new props object.
  const merged = useMemo<OrderSettingsProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  const theme = getTheme();
  // The outer view paints the colour, and the frame inside has no background so that it shows
  // through.
  return (
    <View
      style={[styles.tablet, { backgroundColor: props.type === 'X' ? theme.bgFx : theme.DarkerGrayTwo }]}
      testID="orderSettingsTablet"
    >
      <ScreenFrame testID="orderSettingsScreen" background="none" embedded>
        <OrderSettingsBody screen={screen} />
      </ScreenFrame>
    </View>
  );
}

/** The screen of route `OrderSettings`. */
export function OrderSettingsScreenRoute({ navigation, route }: AppScreenProps<'OrderSettings'>) {
  const params = route.params;
  // The screen keeps the contract it was opened for.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, at creation.
  const props = useMemo<OrderSettingsProps>(() => ({ ...params, navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  const theme = getTheme();
  // Closing goes through the controller, not straight to `navigation`. Without a contract name the
  // title would end in a space, which `trim` removes.
  return (
    <ScreenFrame
      testID="orderSettingsScreen"
      background={{ color: theme.DarkerGrayTwo }}
      header={
        <CustomHeader
          left={<HeaderIconButton kind="close" testID="btnOrderSettingsClose" onPress={screen.handleOnClose} />}
          title={`${TranslationService.get('Order_Settings')} ${params.nombreContrato ?? ''}`.trim()}
        />
      }
    >
      <OrderSettingsBody screen={screen} />
    </ScreenFrame>
  );
}

/**
 * Several sizes depend on each other. The pill and the drop-down bar are 40 high to match
 * `BUTTON`. The segments' inner radius of 7 is the outer 8 less the border of 1. The footer's
 * minimum of 70 is the 46 high button plus twice 12 of padding, so it does not collapse when the
 * spinner replaces the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 20 },
  spinner: { marginTop: 30 },
  tablet: { height: 620, width: '100%' },
  row: { minHeight: 60, flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { width: '35%', color: WHITE, fontSize: 14 },
  switchLabel: { flex: 1 },
  control: { flex: 1, minWidth: 0 },
  pill: {
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  dropdownBar: {
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.1)',
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  dropdownText: { color: WHITE, fontSize: 16 },
  separator: { height: 1, backgroundColor: 'rgba(255,255,255,0.2)', marginVertical: 10 },
  segments: {
    flexDirection: 'row',
    height: 36,
    borderWidth: 1,
    borderColor: WHITE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  segmentFirst: { borderTopLeftRadius: 7, borderBottomLeftRadius: 7 },
  segmentLast: { borderTopRightRadius: 7, borderBottomRightRadius: 7 },
  segmentChosen: { backgroundColor: WHITE },
  segmentText: { color: WHITE, fontSize: 14 },
  segmentTextChosen: { color: DARK_TEXT },
  footer: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    alignItems: 'stretch',
    minHeight: 70,
    justifyContent: 'center',
  },
  save: { height: 46, borderRadius: 23, backgroundColor: WHITE, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: DARK_TEXT, fontSize: 16, fontWeight: '700', letterSpacing: 1 },
});
