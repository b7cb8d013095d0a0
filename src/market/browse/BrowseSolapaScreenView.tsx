/*
 * Draws the tab screen from its controller's state and sends taps and picks back to it; the only
 * thing worked out here is which placeholder, if any, replaces the list. The route component turns
 * route parameters into props, the host component creates the controller from them, and the view
 * renders that controller. A host can therefore use the middle component directly with its own
 * callbacks.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { Dropdown, type DropdownRow } from '../../widgets/Dropdown';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { WindowedList } from '../../widgets/WindowedList';
import { SearchBarView } from '../search';
import { ARROW_ROW_HEIGHT, ArrowRow, Breadcrumb, ListPlaceholder, type ListStatus } from './BrowseRows';
import { type BrowseSolapaProps, BrowseSolapaScreen } from './BrowseSolapaScreen';
import type { SolapaRow } from './catalogue';

// The contracts of a tab: the maturity picker on top of the list, then one row per contract. Phone: the usual
// frame (header with back arrow, the tab's label and the menu; footer bar; search overlay last), only the header
// and a spinner until the first reply. Tablet: search bar, breadcrumb, picker and rows.

const rowKey = (row: SolapaRow) => row.key;

/**
 * Reads the controller's getters without subscribing to it, so it stays up to date only because
 * the parent renders again when the state changes.
 */
function MaturityPicker({ screen }: { screen: BrowseSolapaScreen }) {
  const options = screen.pickerOptions;
  // The maturity code serves as the row key and comes back in `onSelect`: picking "Nov 27" passes
  // "202711" to the controller.
  const rows = useMemo<DropdownRow[]>(() => options.map((o) => ({ key: o.code, label: o.label })), [options]);
  return (
    <View style={styles.picker}>
      <Dropdown
        testID="solapaMaturityPicker"
        caption={screen.renderButtonText()}
        accessibilityLabel={TranslationService.get('catalogue_maturity')}
        rows={rows}
        onSelect={(row) => screen.handleMaturityChange(row.key)}
      />
    </View>
  );
}

export function BrowseSolapaScreenView({ screen }: { screen: BrowseSolapaScreen }) {
  const { rows, dataFetched, failed, title } = useController(screen);
  const { navigation, isTablet } = screen.props;
  const bar = screen.searchBar;
  // Depends on the controller alone, so new rows or a new filter do not change the function. The
  // whole row is handed over because the tap handler needs its type and underlying name as well as
  // its id.
  const renderRow = useCallback(
    ({ item }: { item: SolapaRow }) => (
      <ArrowRow
        label={item.text}
        testID={`solapaRow_${item.contractId}`}
        onPress={() => screen.handleOnPressRow(item)}
      />
    ),
    [screen],
  );
  // `dataFetched` is tested first, so after one good reply the list never returns to the spinner
  // or the retry row. A retry of the first load clears `failed` and gives "loading" again; a reply
  // with 0 rows gives "empty".
  const status: ListStatus | null = !dataFetched ? (failed ? 'failed' : 'loading') : rows.length === 0 ? 'empty' : null;
  const list = (
    <>
      {screen.showsPicker ? <MaturityPicker screen={screen} /> : null}
      {status !== null ? (
        <ListPlaceholder status={status} onRetry={screen.retry} />
      ) : (
        <WindowedList
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          rowHeight={ARROW_ROW_HEIGHT}
          testID="browseSolapaList"
          style={styles.list}
        />
      )}
    </>
  );

  // Every hook must stay above this line, since the returns from here on depend on props and
  // state.
  if (isTablet) {
    return (
      <ScreenFrame testID="browseSolapaScreen" background="none" embedded overlay={bar.getResults()}>
        <SearchBarView bar={bar} />
        <Breadcrumb crumbs={screen.crumbs} onPress={screen.handleOnPressCrumb} />
        {list}
      </ScreenFrame>
    );
  }
  const header = (
    <CustomHeader
      left={<HeaderIconButton kind="back" testID="btnBrowseSolapaBack" onPress={screen.goBack} />}
      title={title}
      right={navigation ? <GlobalMenuView navigation={navigation} /> : undefined}
    />
  );
  // Only the first load or its retry comes here. A failed load gets the full frame below, with
  // search bar and footer around the retry row.
  if (status === 'loading') {
    return (
      <ScreenFrame testID="browseSolapaScreen" header={header}>
        {list}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      testID="browseSolapaScreen"
      header={header}
      footer={navigation ? <FooterTabBar navigation={navigation} /> : undefined}
      overlay={bar.getResults()}
    >
      <SearchBarView bar={bar} />
      {list}
    </ScreenFrame>
  );
}

const createScreen = (props: BrowseSolapaProps) => new BrowseSolapaScreen(props);

/** A tab's screen as a host draws it; it reads its inputs once, so a host shows another tab with a new key. */
export function BrowseSolapaScreenComponent(props: BrowseSolapaProps) {
  // The factory copies section, tab and title into the controller's state, so later props do not
  // load another tab.
  const screen = useControllerInstance(createScreen, props);
  return <BrowseSolapaScreenView screen={screen} />;
}

/** The screen of route `BrowseSolapa`. */
export function BrowseSolapaScreenRoute({ navigation, route }: AppScreenProps<'BrowseSolapa'>) {
  const { idSection, idSolapa, title, idSectionTxt } = route.params;
  // Without `isTablet` or host callbacks the controller opens rows through `navigation` and gives
  // `idSectionTxt` to the search bar as its filter.
  const props = useMemo<BrowseSolapaProps>(
    () => ({ navigation, idSection, idSolapa, title, idSectionTxt }),
    [navigation, idSection, idSolapa, title, idSectionTxt],
  );
  return <BrowseSolapaScreenComponent {...props} />;
}

const styles = StyleSheet.create({
  picker: { paddingHorizontal: 15, paddingVertical: 8 },
  list: { flex: 1 },
});
