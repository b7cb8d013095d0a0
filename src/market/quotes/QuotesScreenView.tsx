/*
 * Draws the phone's home screen from a QuotesScreen controller and supplies the route component
 * that creates that controller. State flows down from the controller: the current tab, the edit
 * mode and the right to edit decide what is drawn, while presses go straight back to its handlers.
 * The two tables and the search bar are controllers owned by the screen, and each is handed to its
 * own view. The route component keeps one controller for its navigation object, whereas
 * QuotesScreenView accepts a ready-made one, which lets a test drive the screen directly.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getCustomStyle, getTheme, SharedStyles } from '../../editions';
import { type SwipeTab, SwipeTabsView } from '../../platform/tabs';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { DelayFooterView } from '../delayFooter';
import { LastViewedTableView } from '../lastViewed/LastViewedTableView';
import { SearchBarView } from '../search';
import { WatchlistTableView } from '../watchlist/WatchlistTableView';
import { type AssetButton, type AssetLetter, assetButtons, QuotesScreen, type QuotesScreenProps } from './QuotesScreen';

// The home screen, top to bottom: header with the menu; search field and asset buttons; the two list tabs with
// the edit button; the delayed-quotes banner; the footer bar; and the search overlay above everything.

const ASSET_CORNER = 8;

interface AssetButtonsProps {
  /**
   * The letter serves as React key, test id and press argument, so it must be unique within the
   * list.
   */
  buttons: readonly AssetButton[];
  onPress: (letter: AssetLetter) => void;
}

/** The asset classes as one segmented row, rounded at its outer ends. */
const AssetButtonsRow = memo(function AssetButtonsRow({ buttons, onPress }: AssetButtonsProps) {
  // Later styles win: the edition overrides the shared look, and the position styles override
  // both. With four buttons, numbers 1 to 3 lose their left border so neighbours share one line, 0
  // gets the left corners and 3 the right ones. A single button would get both.
  const edition = getCustomStyle().QuotesAssetsButtons;
  return (
    <View style={styles.assets} testID="quotesAssetButtons">
      {buttons.map((button, i) => (
        <Pressable
          key={button.letter}
          testID={`btnAsset_${button.letter}`}
          role="button"
          style={[
            SharedStyles.QuotesAssetsButtons as ViewStyle,
            edition,
            i > 0 ? styles.joined : null,
            i === 0 ? styles.firstAsset : null,
            i === buttons.length - 1 ? styles.lastAsset : null,
          ]}
          onPress={() => onPress(button.letter)}
        >
          <Text style={SharedStyles.buttonBrowseText as TextStyle} numberOfLines={1}>
            {button.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

/** Draws a home screen's controller. */
export function QuotesScreenView({ screen }: { screen: QuotesScreen }) {
  const { currentTab, editingWatchlist } = useController(screen);
  const { navigation } = screen.props;
  const bar = screen.searchBar;
  const theme = getTheme();
  const get = TranslationService.get;
  // Built once per mounted view. The array keeps its identity, so a change of tab or edit mode
  // does not by itself make the memoised row redraw.
  const buttons = useMemo(() => assetButtons(), []);
  // currentTab is an index into this array: 0 is the watchlist, 1 the last-viewed list, so
  // reordering the entries changes what the controller's number means. The table elements are
  // rebuilt only for another controller, which lets React skip them when just the tab changes.
  const tabs = useMemo<SwipeTab[]>(
    () => [
      {
        key: 'watchlist',
        title: TranslationService.get('Watchlist_upper'),
        content: <WatchlistTableView table={screen.watchlist} />,
      },
      {
        key: 'lastViewed',
        title: TranslationService.get('LastViewed_upper'),
        content: <LastViewedTableView table={screen.lastViewed} />,
      },
    ],
    [screen],
  );
  // canEdit is read afresh at each draw, and null leaves the left end of the tab bar empty.
  const editButton = screen.canEdit ? (
    <Pressable
      testID="btnEditWatchlist"
      role="button"
      accessibilityLabel={get('Edit')}
      aria-pressed={editingWatchlist}
      style={[styles.edit, editingWatchlist ? { backgroundColor: theme.whiteBorderColor15 } : null]}
      onPress={screen.handleEditPress}
    >
      <Icon name="editor" size={20} />
    </Pressable>
  ) : null;

  // The overlay goes in through the frame's own slot rather than as a child, so it can cover
  // header and footer. Swiping is disabled during editing, but the tabs can still be tapped.
  return (
    <ScreenFrame
      testID="quotesScreen"
      header={<CustomHeader title={get('Quotes')} right={<GlobalMenuView navigation={navigation} />} />}
      footer={<FooterTabBar currentTab="quotes" navigation={navigation} />}
      overlay={bar.getResults()}
    >
      <SearchBarView bar={bar} />
      <AssetButtonsRow buttons={buttons} onPress={screen.navigateToAsset} />
      <View style={styles.lists}>
        <SwipeTabsView
          tabs={tabs}
          index={currentTab}
          onChangeIndex={screen.handleOnChangeTab}
          swipeEnabled={!editingWatchlist}
          barLeft={editButton}
          titleStyle={styles.tabTitle}
          indicatorColor="#FFFFFF"
          testID="quotesTabs"
        />
      </View>
      <DelayFooterView navigation={navigation} />
    </ScreenFrame>
  );
}

/**
 * Defined outside the component so that the hook receives the same function at every draw.
 */
const createScreen = (props: QuotesScreenProps) => new QuotesScreen(props);

/** The screen of route `Quotes`: makes its controller with the route's navigation and draws it. */
export function QuotesScreenRoute({ navigation }: AppScreenProps<'Quotes'>) {
  // The props object changes only when the navigation object does; a literal built in each draw
  // would look like new props every time.
  const props = useMemo<QuotesScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  return <QuotesScreenView screen={screen} />;
}

/**
 * The components above refer to these styles only while drawing, by which time the module has
 * finished loading. The lists take whatever height the fixed rows leave.
 */
const styles = StyleSheet.create({
  assets: { flexDirection: 'row', marginHorizontal: 15, marginTop: 12, marginBottom: 4 },
  joined: { borderLeftWidth: 0 },
  firstAsset: { borderTopLeftRadius: ASSET_CORNER, borderBottomLeftRadius: ASSET_CORNER },
  lastAsset: { borderTopRightRadius: ASSET_CORNER, borderBottomRightRadius: ASSET_CORNER },
  lists: { flex: 1 },
  tabTitle: { color: '#FFFFFF' },
  edit: { paddingHorizontal: 10, height: '100%', justifyContent: 'center' },
});
