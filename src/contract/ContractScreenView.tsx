/*
 * Draws a contract's sheet from the state of its controller. The route component builds the
 * controller from the navigation and the contract id, and the view reads its state through
 * useController. Once a sheet is held, it is handed down to the tab panels and to the trading
 * band, which both choose between forex and other panels by instrument type. User actions travel
 * the other way, through callbacks of the screen and of its actions object, so the components here
 * keep no state of their own.
 */
import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../app/navigation';
import { useController, useControllerInstance } from '../app/useController';
import { SharedStyles } from '../editions';
import { DelayFooterView } from '../market/delayFooter';
import { Device } from '../platform/device';
import { type SwipeTab, SwipeTabsView } from '../platform/tabs';
import type { PreEnvioWarning } from '../services/AppUtils';
import type { ContractSheetReply, MiniChartReply } from '../services/records';
import { TranslationService } from '../services/TranslationService';
import { CustomHeader } from '../widgets/CustomHeader';
import { HeaderIconButton } from '../widgets/HeaderIconButton';
import { PreEnvioModalView } from '../widgets/PreEnvioModalView';
import { ScreenFrame } from '../widgets/ScreenFrame';
import { Spinner } from '../widgets/Spinner';
import { ContractScreen, type ContractScreenProps } from './ContractScreen';
import { ContractMenuView } from './menu/ContractMenuView';
import { BookPanel } from './panels/book/BookPanel';
import { ForexQuoteTabView } from './panels/forex/ForexQuoteTabView';
import { GreeksPanel } from './panels/greeks/GreeksPanel';
import { MiniChartPanelView } from './panels/miniChart/MiniChartPanelView';
import { ContractQuotePanel } from './panels/quote/ContractQuotePanel';
import { TwitterFeedPanelView } from './panels/twitter/TwitterFeedPanelView';
import type { SheetTab } from './sheetTabs';
import { TWITTER_TAB } from './sheetTabs';
import { ContractForexTradingPanel, ContractTradingPanel } from './trading/ContractTradingPanel';
import { CurrentOrdersListView } from './trading/CurrentOrdersListView';

// The contract sheet, top to bottom: the header with the way back and the contract's name; a spinner until the
// first sheet; then the tabs with their panels and, below them except on the feed tab, the lower band with the
// delayed-quotes banner at its foot.

/** Screens at most this high give the tabs a larger share. */
const SHORT_SCREEN = 800;

/**
 * Builds the content of one tab from the sheet already held; the chart may still be undefined, and
 * its panel is given it as it is. The switch has no default, so a new tab key needs a case here or
 * its tab stays empty.
 */
function tabContent(
  screen: ContractScreen,
  tab: SheetTab,
  sheet: ContractSheetReply,
  chart: MiniChartReply | undefined,
  preEnvioWarning: PreEnvioWarning | undefined,
): ReactNode {
  // Type X stands for a forex pair. The trading band makes the same test on its own, and the two
  // must agree, or a pair would get a forex quote panel above the trading panel of other
  // contracts.
  const type = sheet.ContractSheet.ContractSpecs.InstrumentType;
  switch (tab.key) {
    case 'twitter':
      // The screen may hold no feed panel; the tab then stays in the row with nothing in it.
      return screen.twitterPanel ? <TwitterFeedPanelView panel={screen.twitterPanel} /> : null;
    case 'quote':
      // The forex quote tab can start orders, so it needs callbacks where the other quote panel
      // needs only data. The volume set there is reported to the screen, and the trading panel's
      // ticket starts from it: 20,000 after one step up from 10,000.
      return type === 'X' ? (
        <ForexQuoteTabView
          idContrato={screen.idContrato}
          data={sheet}
          textoPreEnvio={preEnvioWarning}
          navigation={screen.props.navigation}
          onModalOpen={screen.handleOnModalOpen}
          onVolumeChanged={screen.handleForexVolumeChanged}
          onOrderStart={screen.actions.forexTileOrder}
        />
      ) : (
        <ContractQuotePanel data={sheet} />
      );
    case 'dom':
      return <BookPanel data={sheet} isForex={type === 'X'} />;
    case 'chart':
      return (
        <MiniChartPanelView
          data={chart}
          lastTradePrice={sheet.ContractSheet.LastTradePrice}
          isTablet={false}
          navigation={screen.props.navigation}
        />
      );
    case 'greeks':
      return <GreeksPanel data={sheet} />;
  }
}

/** The band below the tabs: the trading panel of the contract and its working orders. */
function TradingBand({ screen, sheet }: { screen: ContractScreen; sheet: ContractSheetReply }) {
  const { actions, ordersList } = screen;
  // These two switches live in the state of the actions controller, not in that of the sheet, so
  // the band subscribes to it separately. Starting a one-click order turns positionActionsEnabled
  // off until the order is cancelled, and adding a bracket follows the same switch.
  const { positionActionsEnabled, orderChangesEnabled } = useController(actions);
  const forex = sheet.ContractSheet.ContractSpecs.InstrumentType === 'X';
  return (
    <View style={styles.trading}>
      {forex ? (
        <ContractForexTradingPanel data={sheet} actions={actions} />
      ) : (
        <ContractTradingPanel data={sheet} actions={actions} />
      )}
      <CurrentOrdersListView
        list={ordersList}
        data={sheet}
        orderChangesEnabled={orderChangesEnabled}
        bracketEnabled={positionActionsEnabled}
        onAddBracket={actions.handleOnAddBracket}
      />
    </View>
  );
}

export function ContractScreenView({ screen }: { screen: ContractScreen }) {
  const { title, currentTab, sheet, chartData, tabs, preEnvioWarning } = useController(screen);
  const { navigation } = screen.props;
  // The share is weighed against the lower band's flex of 3.5. A height of exactly 800 still
  // counts as short: 2.4 of 5.9 gives the tabs about 41% of the room, while a taller screen gives
  // them 2 of 5.5, about 36%. On the feed tab there is no band, and the tabs take it all.
  const tabsShare = Device.getWindowSize().height <= SHORT_SCREEN ? 2.4 : 2;
  // The hook has to run on each render, even before the first sheet, hence the empty list for that
  // case. The current tab is not a dependency, so a change of index alone reuses the elements
  // already built, while a new sheet rebuilds the content of each tab.
  const swipeTabs = useMemo<SwipeTab[]>(
    () =>
      sheet
        ? tabs.map((tab) => ({
            key: tab.key,
            title: TranslationService.get(tab.titleKey),
            content: tabContent(screen, tab, sheet, chartData, preEnvioWarning),
          }))
        : [],
    [screen, tabs, sheet, chartData, preEnvioWarning],
  );
  // Header and overlay stand outside the choice between spinner and sheet, so the way back and the
  // menu are there while the first sheet is still loading.
  return (
    <ScreenFrame
      testID="contractScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnContractBack" onPress={screen.goBack} />}
          title={title}
          right={<ContractMenuView actions={screen.actions} hasSheet={sheet !== undefined} />}
        />
      }
      overlay={<PreEnvioModalView modal={screen.actions.preEnvio} />}
    >
      {sheet ? (
        <>
          <View style={{ flex: tabsShare }}>
            <SwipeTabsView
              tabs={swipeTabs}
              index={currentTab}
              onChangeIndex={screen.handleOnChangeTab}
              indicatorColor="#FFFFFF"
              testID="contractTabs"
            />
          </View>
          {currentTab !== TWITTER_TAB ? (
            <View style={styles.lowerBand} testID="contractLowerBand">
              <TradingBand screen={screen} sheet={sheet} />
              <DelayFooterView navigation={navigation} isIphoneX />
            </View>
          ) : null}
        </>
      ) : (
        <Spinner testID="contractSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />
      )}
    </ScreenFrame>
  );
}

/**
 * Defined once at module level, so the hook below is handed the same function on each render.
 */
const createScreen = (props: ContractScreenProps) => new ContractScreen(props);

/** The screen of route `Contract`: one per contract, keyed by the navigator. */
export function ContractScreenRoute({ navigation, route }: AppScreenProps<'Contract'>) {
  const idContrato = route.params.idContrato;
  // The props object keeps its identity while navigation and contract id stay the same, so a plain
  // re-render does not look like a change of props to the controller hook.
  const props = useMemo<ContractScreenProps>(() => ({ navigation, idContrato }), [navigation, idContrato]);
  const screen = useControllerInstance(createScreen, props);
  return <ContractScreenView screen={screen} />;
}

/**
 * The lower band packs its children towards the bottom; the trading part takes the free height,
 * which leaves the delay banner at the foot.
 */
const styles = StyleSheet.create({
  lowerBand: { flex: 3.5, justifyContent: 'flex-end' },
  trading: { flex: 1 },
});
