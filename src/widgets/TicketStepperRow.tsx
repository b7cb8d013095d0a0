import type { RefObject } from 'react';
import { StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme } from '../editions';
import { normalize } from '../editions/normalize';
import { Device } from '../platform/device';
import { toWhole } from '../services/prices/numbers';
import type { Denominator } from '../services/prices/types';
import { type StepperScrollTarget, StepperTextField } from './StepperTextField';

// A labelled stepper row of an order form (volume, limit price, stop price). A row that is not enabled shows an
// empty field and disabled buttons whatever it is given. A price of a contract quoted in fractions is set with
// the buttons alone: its text ("105*16") does not survive the field's filter.

export interface TicketStepperRowProps {
  label: string;
  enabled: boolean;
  defaultValue?: string | number | null;
  /** The field's accepted text. */
  handleChange?: (text: string) => void;
  /** Press-in of minus and plus: the host's step handlers. */
  handleDec?: () => void;
  handleInc?: () => void;
  /** Release of either button: the host's release handler. */
  onPressOut?: () => void;
  isTablet?: boolean;
  /** "B", "S" or empty while no side is chosen (the icons are dimmed then; the buttons still work). */
  orderSide?: string | null;
  type?: string | null;
  areDecimalsEnabled?: boolean;
  isVolume?: boolean;
  denom1?: Denominator;
  denom2?: Denominator;
  formatPrice?: string | null;
  volumeStep?: number | string | null;
  minTick?: number | string | null;
  scrollRef?: RefObject<StepperScrollTarget | null>;
  /** The field's id; its buttons get it followed by "Down" and "Up". */
  testID?: string;
}

const DISABLED_BUTTON = 'rgba(255, 255, 255, 0.03)';

export function TicketStepperRow(props: TicketStepperRowProps) {
  const { label, enabled, isTablet, orderSide } = props;
  const theme = getTheme();
  const buttonSize = isTablet ? normalize(36) : 40;
  const iconOpacity = orderSide && enabled ? 1 : 0.3;
  const typing = enabled && (props.isVolume || toWhole(props.denom1) === 0);
  const button = (extra?: ViewStyle): ViewStyle => ({
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: enabled ? '#FFFFFF' : DISABLED_BUTTON,
    ...extra,
  });
  const labelStyle: TextStyle = {
    color: enabled ? theme.GrayThree : theme.whiteBorderColor15,
    ...(isTablet && Device.getSystemName() === 'Android' ? { fontSize: normalize(15) } : null),
  };
  const box: ViewStyle = {
    height: isTablet ? normalize(36) : 40,
    borderRadius: (isTablet ? normalize(36) : 40) / 2,
    alignSelf: isTablet ? 'flex-start' : 'center',
    backgroundColor: enabled ? (isTablet ? theme.whiteBorderColor15 : 'rgba(255,255,255,0.1)') : 'transparent',
  };
  return (
    <View style={[styles.row, isTablet ? styles.tabletRow : styles.phoneRow]}>
      <View style={[styles.labelArea, isTablet ? styles.tabletLabel : null]}>
        <Text style={[styles.label, labelStyle]} numberOfLines={1}>
          {label}
        </Text>
      </View>
      <View style={styles.fieldArea}>
        <View style={[styles.box, box]}>
          <StepperTextField
            defaultValue={enabled ? props.defaultValue : ''}
            onChangeText={props.handleChange}
            editable={typing}
            keyboardType="numeric"
            selectionColor="#FFFFFF"
            isVolume={props.isVolume}
            type={props.type}
            areDecimalsEnabled={props.areDecimalsEnabled}
            volumeStep={props.volumeStep}
            formatPrice={props.formatPrice}
            minTick={props.minTick}
            denom1={props.denom1}
            denom2={props.denom2}
            scrollRef={props.scrollRef}
            onPressInDown={props.handleDec}
            onPressOutDown={props.onPressOut}
            downButoonDisabled={!enabled}
            downButoonStyle={button({ marginRight: (isTablet ? normalize(55) : 55) - buttonSize })}
            downIconStyle={{ opacity: iconOpacity }}
            onPressInUp={props.handleInc}
            onPressOutUp={props.onPressOut}
            upButoonDisabled={!enabled}
            upButoonStyle={button()}
            upIconStyle={{ opacity: iconOpacity }}
            accessibilityLabel={label}
            testID={props.testID}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  phoneRow: { height: 50, alignItems: 'center' },
  tabletRow: { height: '33.33%', alignItems: 'flex-start' },
  labelArea: { width: '35%', justifyContent: 'center' },
  tabletLabel: { height: 36 },
  label: { fontSize: 15 },
  fieldArea: { width: '65%', height: '100%', justifyContent: 'center' },
  box: { width: '100%', overflow: 'hidden' },
});
