/*
 * Renders the editor whose state and rules live in CreateAlertScreen, for both the phone route and
 * the tablet popover. Each entry component obtains one controller and hands it to CreateAlertBody,
 * which passes it on to the rows. The rows keep no state of their own: they read it through
 * useController and send input to the controller's handlers, and the resulting state change
 * renders them again. The two text inputs are uncontrolled, so fieldRevision serves as their key
 * whenever held text has to replace what they show.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { normalize } from '../../editions/normalize';
import { dismissKeyboard } from '../../platform/keyboard';
import { Slider } from '../../platform/slider';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FlashingPriceCell } from '../../widgets/FlashingPriceCell';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { StepperTextField } from '../../widgets/StepperTextField';
import { alertPriceText, expiryFieldText, sliderPosition, sliderStops } from './alertRules';
import { type CreateAlertProps, CreateAlertScreen } from './CreateAlertScreen';

// The alert editor: the contract and its last price, the trigger with its direction sign and steppers, the
// slider when prices may be shown, the text, the expiry and the save button. The button is there from the
// start and waits, disabled, for the first price reply; until that reply a spinner holds the form's place.

const SLIDER_TRACK_ABOVE = '#E5E5E5';

function LastPrice({ screen }: { screen: CreateAlertScreen }) {
  const { lastTradePrice, formatPrice, denom1, denom2, contractName } = useController(screen);
  // CreateAlertBody shows this row once lastTradePrice is defined, so the fallback to 0 serves the
  // type and is not a price meant to be seen. The cell receives finished text, written with the
  // same format and denominators as the trigger price.
  const last = alertPriceText(lastTradePrice ?? 0, formatPrice, denom1, denom2);
  return (
    <View style={styles.lastRow}>
      <Text
        style={[SharedStyles.createAlertContractName as TextStyle, styles.name]}
        numberOfLines={1}
        testID="createAlertContract"
      >
        {contractName}
      </Text>
      <View style={styles.last}>
        <Text style={SharedStyles.createAlertLast as TextStyle}>{`${TranslationService.get('Last')}: `}</Text>
        <FlashingPriceCell
          price={last}
          coloredPrice
          textStyle={SharedStyles.createAlertLastPrice as TextStyle}
          testID="createAlertLastPrice"
        />
      </View>
    </View>
  );
}

/**
 * Keyed by fieldRevision, the price field starts again from alertPriceTxt when the revision rises.
 * Say 12.5 is held at revision 1 and the user types something readTypedPrice rejects: only
 * fieldRefused is set, so the typing is not disturbed. When focus leaves, the wrapping View's
 * onBlur calls priceFieldLeft, the revision becomes 2 and a new field shows 12.5 again. Steps and
 * slides change alertPriceTxt under the same key, because a remount would take the stepper button
 * away in the middle of a press and hold.
 */
function PriceRow({ screen }: { screen: CreateAlertScreen }) {
  // The sign, priceEditable and fieldTick are getters on the controller, computed at render time.
  // This subscription is what keeps them current, for instance when a poll moves the last price
  // across the trigger.
  const state = useController(screen);
  const get = TranslationService.get;
  const theme = getTheme();
  // Both steppers share one release handler because the controller has a single repeater. The down
  // button's width of 40 plus its margin of normalize(57) - 40 takes up normalize(57) in all, so
  // changing the stepper width means changing that 40 too.
  return (
    <View style={SharedStyles.createAlertPriceRow as ViewStyle}>
      <Text style={[SharedStyles.createAlertLast as TextStyle, styles.priceLabel]}>{get('Price')}</Text>
      <Text style={[SharedStyles.createAlertLastPrice as TextStyle, styles.sign]} testID="createAlertSign">
        {screen.directionSign}
      </Text>
      <View style={[styles.pill, { backgroundColor: theme.whiteBorderColor15 }]} onBlur={screen.priceFieldLeft}>
        <StepperTextField
          key={state.fieldRevision}
          testID="createAlertPrice"
          accessibilityLabel={get('Price')}
          defaultValue={state.alertPriceTxt}
          keyboardType="numeric"
          selectionColor="#FFFFFF"
          onChangeText={screen.handlePriceChange}
          editable={screen.priceEditable}
          onPressInDown={screen.handleDecAlertPrice}
          onPressOutDown={screen.stopTimerOnButtonPressOut}
          onPressInUp={screen.handleIncAlertPrice}
          onPressOutUp={screen.stopTimerOnButtonPressOut}
          downButoonStyle={[styles.stepper, { marginRight: normalize(57) - 40 }]}
          upButoonStyle={styles.stepper}
          downIconStyle={styles.stepperIcon}
          upIconStyle={styles.stepperIcon}
          denom1={state.denom1}
          denom2={state.denom2}
          formatPrice={state.formatPrice}
          type={state.type}
          minTick={screen.fieldTick}
        />
      </View>
    </View>
  );
}

function PriceSlider({ screen }: { screen: CreateAlertScreen }) {
  const { isDataVisible, sliderMinValue, sliderMaxValue, tickSize, alertPrice } = useController(screen);
  // Must stay below the useController call: hooks have to run on every render, and isDataVisible
  // can change when a later focus brings another contract.
  if (!isDataVisible) return null;
  const theme = getTheme();
  // The bounds are set by the first price reply and later polls leave them alone, so the track
  // does not shift under the thumb while the last price moves. A typed price is not checked
  // against them, so alertPrice can lie outside; sliderPosition therefore gets both ends along
  // with the price.
  const stops = sliderStops(sliderMinValue, sliderMaxValue, tickSize);
  return (
    <View style={styles.slider}>
      <Slider
        testID="createAlertSlider"
        accessibilityLabel={TranslationService.get('alert_price_slider')}
        value={sliderPosition(alertPrice, stops.min, stops.max)}
        minimumValue={stops.min}
        maximumValue={stops.max}
        step={tickSize}
        onValueChange={screen.onSliderValueChange}
        thumbTintColor={theme.brandBlue}
        minimumTrackTintColor={theme.brandColorTint}
        maximumTrackTintColor={SLIDER_TRACK_ABOVE}
      />
    </View>
  );
}

function ExpiryField({ screen }: { screen: CreateAlertScreen }) {
  const { dateExpire } = useController(screen);
  const get = TranslationService.get;
  // Compared with null and not tested for truth, since 0 is a valid instant (the epoch) and would
  // otherwise read as never.
  const shown = dateExpire === null ? get('never') : expiryFieldText(dateExpire);
  return (
    <View style={styles.field}>
      <Text style={SharedStyles.createAlertLast as TextStyle}>{get('expires')}</Text>
      <Pressable
        testID="createAlertExpiry"
        role="button"
        accessibilityLabel={`${get('expires')}: ${shown}`}
        style={styles.expiry}
        onPress={() => {
          // The scroll view keeps the keyboard up for taps that a child handles, so this tap would
          // not close it by itself.
          dismissKeyboard();
          // Does nothing while a picker is already open, so a double tap cannot open two.
          // Cancelling leaves the held expiry as it was.
          screen.openDatePicker();
        }}
      >
        <Text style={[SharedStyles.textOrderDetails as TextStyle, styles.inputText]}>{shown}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shares fieldRevision with the price field, so a refused price mounts this input anew as well.
 * The typed text survives because setAlertText stores every change in alertText, which the new
 * input starts from. Dropping that handler or delaying it would lose text here.
 */
function AlertText({ screen }: { screen: CreateAlertScreen }) {
  const { alertText, fieldRevision } = useController(screen);
  const get = TranslationService.get;
  return (
    <View style={styles.field}>
      <Text style={SharedStyles.createAlertLast as TextStyle}>{get('alert_text')}</Text>
      <TextInput
        // A focus that brings new parameters replaces what the field shows.
        key={fieldRevision}
        testID="createAlertText"
        accessibilityLabel={get('alert_text')}
        defaultValue={alertText}
        onChangeText={screen.setAlertText}
        autoCapitalize="none"
        autoCorrect={false}
        style={[SharedStyles.textOrderDetails as TextStyle, styles.input]}
      />
    </View>
  );
}

function SaveButton({ screen }: { screen: CreateAlertScreen }) {
  const { creatingAlert, editAlert } = useController(screen);
  const get = TranslationService.get;
  const theme = getTheme();
  // The spinner takes the button's place and its margin and height, so the form above does not
  // move, and a second press is impossible during the save. A failed save clears creatingAlert
  // too, which brings the button back for another try.
  if (creatingAlert) return <Spinner testID="createAlertSaving" style={styles.save} />;
  // False before the first price reply and for a trigger of 0 or below. A new alert takes the last
  // price as its trigger, so a last price of 0 leaves the button disabled until another price is
  // chosen. createOrEditAlert checks the same getter again when pressed.
  const enabled = screen.canSave;
  return (
    <Pressable
      testID="btnSaveAlert"
      role="button"
      disabled={!enabled}
      aria-disabled={!enabled}
      style={[styles.save, styles.saveButton, { backgroundColor: theme.brandBlue }, !enabled && styles.disabled]}
      onPress={screen.createOrEditAlert}
    >
      <Text style={styles.saveText}>{get(editAlert ? 'Edit_alert_upper' : 'set_price_alert_upper')}</Text>
    </Pressable>
  );
}

/** The form under the header (or alone in the tablet's popover). */
export function CreateAlertBody({ screen }: { screen: CreateAlertScreen }) {
  // Tested against undefined below, so a last price of 0 still counts as received. Switching to
  // another contract sets it back to undefined, which unmounts the whole form and shows the
  // spinner until that contract's reply arrives.
  const { lastTradePrice } = useController(screen);
  // The save button sits outside both the condition and the scroll view, so it stays in place
  // while the form loads or scrolls.
  return (
    <View style={styles.fill}>
      {lastTradePrice === undefined ? (
        <Spinner testID="createAlertSpinner" size="large" style={styles.spinner} />
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[SharedStyles.createAlertContainer as ViewStyle, styles.content]}
          keyboardShouldPersistTaps="handled"
        >
          <LastPrice screen={screen} />
          <View style={styles.separator} />
          <Text style={[SharedStyles.createAlertTextPush as TextStyle, styles.push]}>
            {TranslationService.get('Get_push_when')}
          </Text>
          <PriceRow screen={screen} />
          <PriceSlider screen={screen} />
          <AlertText screen={screen} />
          <ExpiryField screen={screen} />
        </ScrollView>
      )}
      <SaveButton screen={screen} />
    </View>
  );
}

/**
 * Defined once at module level, so both entry components pass the same function on every render.
 */
const createScreen = (props: CreateAlertProps) => new CreateAlertScreen(props);

/** The tablet popover's body: no header, on a transparent ground. */
export function CreateAlertScreenTablet(props: Omit<CreateAlertProps, 'isTablet' | 'navigation'>) {
  // isTablet is written after the spread so that it wins. It makes the controller skip the
  // navigation listeners, and makes OK after a successful save call onClose instead of navigating
  // to the alerts.
  const merged = useMemo<CreateAlertProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  return (
    <ScreenFrame testID="createAlertScreen" background="none" embedded>
      <CreateAlertBody screen={screen} />
    </ScreenFrame>
  );
}

/** The screen of route `CreateAlert`. Later focuses read the parameters anew from the navigation. */
export function CreateAlertScreenRoute({ navigation, route }: AppScreenProps<'CreateAlert'>) {
  // The editor reads its parameters when it is built; a later focus reads them from the navigation.
  const [initial] = useState(() => route.params);
  // Since initial never changes, new route parameters do not alter these props; the controller
  // picks them up in navigationDidFocus. The navigation object comes after the spread so that no
  // parameter can replace it.
  const props = useMemo<CreateAlertProps>(() => ({ ...initial, navigation }), [initial, navigation]);
  const screen = useControllerInstance(createScreen, props);
  // Read from the state and not from the route's first parameters, because a later focus can turn
  // a new alert into an edit, or the reverse, and the title has to follow.
  const { editAlert } = useController(screen);
  const get = TranslationService.get;
  return (
    <ScreenFrame
      testID="createAlertScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnCreateAlertBack" onPress={() => navigation.goBack()} />}
          title={get(editAlert ? 'Edit_alert' : 'set_price_alert')}
        />
      }
    >
      <CreateAlertBody screen={screen} />
    </ScreenFrame>
  );
}

/**
 * Some values depend on each other: the radii of pill, stepper and saveButton are half their
 * heights (20 of 40, 24 of 48), which gives round ends. The expiry box repeats the height, border
 * and padding of input, so the pressable looks like the text field above it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: { marginTop: 40 },
  lastRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 10 },
  name: { flex: 1, textAlign: 'left', marginRight: 10 },
  last: { flexDirection: 'row', alignItems: 'center' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.3)', marginVertical: 8 },
  // The form runs from the top and scrolls when it is taller than the screen: the edition's container and
  // push text grow (flex 1), which inside a scroll view would stretch the text over the free height.
  content: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  push: { marginTop: 6, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  priceLabel: { width: 50 },
  sign: { width: 30, marginLeft: 0, textAlign: 'center' },
  pill: { flex: 1, height: 40, borderRadius: 20, overflow: 'hidden' },
  stepper: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF' },
  stepperIcon: { tintColor: '#333333' },
  slider: { marginVertical: 12 },
  field: { marginTop: 14 },
  input: {
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.4)',
    paddingHorizontal: 4,
  },
  expiry: {
    height: 40,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.4)',
    paddingHorizontal: 4,
  },
  inputText: { color: '#FFFFFF' },
  save: { margin: 20, height: 48 },
  saveButton: { borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', letterSpacing: 1 },
  disabled: { opacity: 0.4 },
});
