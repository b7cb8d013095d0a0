import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { SharedStyles } from '../../editions';
import { type SwipeTab, SwipeTabsView } from '../../platform/tabs';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { WindowedList } from '../../widgets/WindowedList';
import { ARROW_ROW_TWO_LINES_HEIGHT, ArrowRow, ListPlaceholder } from '../browse/BrowseRows';
import { SearchBarView } from '../search';
import { type SearchResultRow, type SearchResultsProps, SearchResultsScreen } from './SearchResultsScreen';

// The matches of a search under a strip of asset-class tabs. Every tab shows the same list (the results of the
// current filter); only the tab in front draws it. The more row loads the next page on a press only.

const rowKey = (row: SearchResultRow) => row.key;

function MoreRow({ screen, fetching }: { screen: SearchResultsScreen; fetching: boolean }) {
  return (
    <Pressable
      testID="searchMoreRow"
      role="button"
      accessibilityLabel={TranslationService.get('more_results')}
      disabled={fetching}
      aria-busy={fetching}
      style={styles.more}
      onPress={screen.handleOnEndReached}
    >
      {fetching ? (
        <ActivityIndicator size="small" color="#FFFFFF" />
      ) : (
        <Text style={[SharedStyles.searchResultsText as TextStyle, styles.centred]}>
          {TranslationService.get('more_results')}
        </Text>
      )}
    </Pressable>
  );
}

function ResultsList({ screen }: { screen: SearchResultsScreen }) {
  const { searchResults, fetching, failed } = useController(screen);
  const renderRow = useCallback(
    ({ item }: { item: SearchResultRow }) => (
      <ArrowRow
        label={item.shortName}
        detail={item.exchangeName}
        testID={`searchResult_${item.contractId}`}
        onPress={() => screen.handleOnPressRow(item)}
      />
    ),
    [screen],
  );
  if (!searchResults) return <ListPlaceholder status={failed ? 'failed' : 'loading'} onRetry={screen.retry} />;
  if (searchResults.rows.length === 0) return <ListPlaceholder status="empty" onRetry={screen.retry} />;
  return (
    <WindowedList
      testID="searchResultsList"
      data={searchResults.rows}
      keyExtractor={rowKey}
      renderItem={renderRow}
      rowHeight={ARROW_ROW_TWO_LINES_HEIGHT}
      keyboardShouldPersistTaps="always"
      ListFooterComponent={searchResults.moreContracts ? <MoreRow screen={screen} fetching={fetching} /> : null}
      style={styles.list}
    />
  );
}

export function SearchResultsScreenView({ screen }: { screen: SearchResultsScreen }) {
  const { tabIndex } = useController(screen);
  const { navigation, isTablet } = screen.props;
  const bar = screen.searchBar;
  const tabs = useMemo<SwipeTab[]>(
    () =>
      screen.tabs.map((tab, i) => ({
        key: tab.filter === '' ? 'all' : tab.filter,
        title: tab.title,
        content: i === tabIndex ? <ResultsList screen={screen} /> : null,
      })),
    [screen, tabIndex],
  );
  const strip = (
    <View style={styles.strip}>
      <SwipeTabsView
        tabs={tabs}
        index={tabIndex}
        onChangeIndex={screen.handleOnFilter}
        titleStyle={styles.tabTitle}
        indicatorColor="#FFFFFF"
        testID="searchTabs"
      />
    </View>
  );
  if (isTablet) {
    return (
      <ScreenFrame testID="searchResultsScreen" background="none" embedded overlay={bar.getResults()}>
        <SearchBarView bar={bar} />
        {strip}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      testID="searchResultsScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnSearchResultsBack" onPress={screen.handleBackPress} />}
          title={TranslationService.get('mobile_Search')}
          right={navigation ? <GlobalMenuView navigation={navigation} /> : undefined}
        />
      }
      footer={navigation ? <FooterTabBar navigation={navigation} /> : undefined}
      overlay={bar.getResults()}
    >
      <SearchBarView bar={bar} />
      {strip}
    </ScreenFrame>
  );
}

const createScreen = (props: SearchResultsProps) => new SearchResultsScreen(props);

/** The results as a host draws them: the tablet's popover, or the phone's route below. */
export function SearchResultsScreenComponent(props: SearchResultsProps) {
  const screen = useControllerInstance(createScreen, props);
  return <SearchResultsScreenView screen={screen} />;
}

/** The screen of route `SearchResults`: text and filter read once from the route. */
export function SearchResultsScreenRoute({ navigation, route }: AppScreenProps<'SearchResults'>) {
  const { searchText, type } = route.params;
  const props = useMemo<SearchResultsProps>(() => ({ navigation, searchText, type }), [navigation, searchText, type]);
  return <SearchResultsScreenComponent {...props} />;
}

const styles = StyleSheet.create({
  strip: { flex: 1 },
  list: { flex: 1 },
  tabTitle: { color: '#FFFFFF', fontSize: 12 },
  more: { padding: 15, minHeight: 48, justifyContent: 'center', alignItems: 'center' },
  centred: { textAlign: 'center' },
});
