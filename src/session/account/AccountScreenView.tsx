/*
 * Draws the state of an `AccountScreen` controller and creates that controller for the phone route
 * and for the tablet popovers. State reaches the components through `useController`, which redraws
 * them when it changes; presses and chooser events go back as calls to the controller's own
 * functions. Nothing here fetches or polls. The two entry components differ in the props they
 * build: the route passes its navigation, the tablet sets `isTablet`, and that flag decides which
 * form is drawn.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme } from '../../editions';
import { normalize } from '../../services/AppUtils';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { type AccountSearchProps, AccountSearchView, useAccountSearch } from '../accounts';
import {
  type AccountRowView,
  AccountScreen,
  type AccountScreenProps,
  CURRENCIES,
  type CurrencyCode,
  isCurrencyEdition,
} from './AccountScreen';

// The figures of the current account. The phone form frames them with the header, the account chooser and
// the footer bar, and draws the chooser's overlay last; the tablet form is the figures alone.

const SummaryRow = memo(function SummaryRow({ row }: { row: AccountRowView }) {
  // Row objects are made anew by each accepted reply but kept by other state changes. The memo
  // therefore spares the rows when only the highlight or the chooser's overlay has changed.
  return (
    <View style={styles.row} testID={`accountRow_${row.key}`}>
      <Text style={styles.label}>{row.label}</Text>
      <Text style={[styles.value, { color: row.color, fontSize: normalize(17), lineHeight: normalize(22.3) }]}>
        {row.value}
      </Text>
    </View>
  );
});

/**
 * `selected` is a plain string because the session may start in a currency outside `CURRENCIES`.
 * With CHF, for example, no button is highlighted and each of them can still be pressed. A press
 * does not move the highlight; that waits until the back end has accepted the change.
 */
function CurrencyRow({ selected, onPress }: { selected: string; onPress: (code: CurrencyCode) => void }) {
  const theme = getTheme();
  return (
    <View style={styles.row} testID="accountCurrencyRow">
      <Text style={styles.label}>{TranslationService.get('Currency')}</Text>
      <View style={styles.currencies}>
        {CURRENCIES.map((code) => (
          <Pressable
            key={code}
            testID={`btnCurrency_${code}`}
            role="button"
            aria-pressed={code === selected}
            style={[styles.currency, code === selected ? { backgroundColor: theme.GrayOne } : null]}
            onPress={() => onPress(code)}
          >
            <Text style={styles.currencyText}>{code}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The figures, or a spinner until the first ones arrive. */
export function AccountFiguresView({ screen }: { screen: AccountScreen }) {
  const { accountData, rows, selectedCurrency } = useController(screen);
  // Tests for a first accepted reply, not for rows: an accepted empty list ends the spinner and
  // shows an empty view. A change of account does not clear `accountData`, so the earlier figures
  // stay up until the new ones arrive.
  if (!accountData) {
    return (
      <View style={styles.spinner}>
        <Spinner testID="accountSpinner" />
      </View>
    );
  }
  return (
    <ScrollView style={styles.figures} testID="accountFigures">
      {isCurrencyEdition() ? <CurrencyRow selected={selectedCurrency} onPress={screen.changeCurrency} /> : null}
      {rows.map((row) => (
        <SummaryRow key={row.key} row={row} />
      ))}
    </ScrollView>
  );
}

export interface AccountScreenViewProps {
  /**
   * Created and owned by the caller, which must also see to its mounting; this component only
   * reads from it.
   */
  screen: AccountScreen;
  /** The phone form's account chooser and its overlay, drawn by the host of the chooser. */
  chooser?: ReactNode;
  chooserOverlay?: ReactNode;
}

export function AccountScreenView({ screen, chooser, chooserOverlay }: AccountScreenViewProps) {
  // Called before the tablet branch because React needs the same hooks in the same order on each
  // render.
  useController(screen);
  const { isTablet } = screen.props;
  // The tablet form ignores `chooser` and `chooserOverlay`, even when they are given.
  if (isTablet) return <AccountFiguresView screen={screen} />;
  // The controller's prop type promises only `addListener`, while the menu and the footer need the
  // route's full navigation object. The cast holds because `AccountScreenRoute` passes that object
  // in; a phone form built with a smaller one would compile and then fail in those widgets.
  const navigation = screen.props.navigation as AppScreenProps<'Account'>['navigation'];
  return (
    <ScreenFrame
      testID="accountScreen"
      header={
        <CustomHeader title={TranslationService.get('Account')} right={<GlobalMenuView navigation={navigation} />} />
      }
      footer={<FooterTabBar currentTab="account" navigation={navigation} />}
      overlay={chooserOverlay}
    >
      {chooser}
      <View style={styles.body}>
        <AccountFiguresView screen={screen} />
      </View>
    </ScreenFrame>
  );
}

/**
 * Defined once at module level, so both entry components hand over the same function on each
 * render.
 */
const createScreen = (props: AccountScreenProps) => new AccountScreen(props);

/** The tablet body: the figures inside the workspace's account popover or the chart's balance popover. */
export function AccountScreenTablet(props: Omit<AccountScreenProps, 'isTablet'>) {
  // `isTablet` comes after the spread so that it wins over anything in `props`. React passes a new
  // `props` object when the parent renders, so `merged` is rebuilt then, but it stays the same
  // when this component redraws from its own state.
  const merged = useMemo<AccountScreenProps>(() => ({ ...props, isTablet: true }), [props]);
  const screen = useControllerInstance(createScreen, merged);
  return <AccountFiguresView screen={screen} />;
}

/**
 * `row` serves the figures and the currency line alike, which keeps their spacing and dividers
 * equal. A figure's colour and font size are absent here because `SummaryRow` sets them from the
 * row and from `normalize`.
 */
export const styles = StyleSheet.create({
  body: { flex: 1, marginHorizontal: 15 },
  figures: { flex: 1 },
  spinner: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  label: { color: '#FFFFFF', fontSize: 13, flexShrink: 1, marginRight: 12 } as TextStyle,
  value: { textAlign: 'right' },
  currencies: { flexDirection: 'row' },
  currency: { paddingHorizontal: 12, paddingVertical: 6, marginLeft: 6, borderRadius: 4 },
  currencyText: { color: '#FFFFFF', fontWeight: '600' },
});

/** The screen of route `Account`: follows the route's focus and blur, and hosts the account chooser. */
export function AccountScreenRoute({ navigation }: AppScreenProps<'Account'>) {
  // Memoised so that the controller is given the same props object for as long as the navigation
  // object is the same.
  const props = useMemo<AccountScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  // Both callbacks are arrow-function fields of the controller, so they keep their `this` when
  // passed bare, and they change only if `screen` does.
  const chooserProps = useMemo<AccountSearchProps>(
    () => ({ showAccountName: true, onAccountChanged: screen.onAccountChanged, onRenderNeeded: screen.onRenderNeeded }),
    [screen],
  );
  const chooser = useAccountSearch(chooserProps);
  // The chooser's overlay is drawn here, so its redraw requests (`chooserRevision`) must redraw this component.
  useController(screen);
  // `getResults()` is called during render, so the overlay is as fresh as the last redraw. It goes
  // to the frame separately from the chooser, which sits in the body above the figures.
  return (
    <AccountScreenView
      screen={screen}
      chooser={<AccountSearchView chooser={chooser} />}
      chooserOverlay={chooser.getResults()}
    />
  );
}
