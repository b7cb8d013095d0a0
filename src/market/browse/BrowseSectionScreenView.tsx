import { useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { WindowedList } from '../../widgets/WindowedList';
import { SearchBarView } from '../search';
import { ARROW_ROW_HEIGHT, ArrowRow, Breadcrumb, ListPlaceholder, type ListStatus } from './BrowseRows';
import { type BrowseSectionProps, BrowseSectionScreen } from './BrowseSectionScreen';
import type { CatalogueTab, Crumb } from './catalogue';

// The asset classes or a section's tabs. Phone: header with back arrow, title and menu; the search bar; the
// list; the footer bar; the search overlay last. While the phone loads, only the header and a spinner. Tablet:
// the search bar, the breadcrumb and the list, without a frame of its own.

const tabKey = (tab: CatalogueTab) => String(tab.TabId);

export function BrowseSectionScreenView({ screen }: { screen: BrowseSectionScreen }) {
  const { tabs, loaded, failed } = useController(screen);
  const { navigation, isTablet } = screen.props;
  const bar = screen.searchBar;
  const renderRow = useCallback(
    ({ item }: { item: CatalogueTab }) => (
      <ArrowRow label={item.Label} testID={`browseRow_${item.TabId}`} onPress={() => screen.handleOnPressRow(item)} />
    ),
    [screen],
  );
  const onCrumb = useCallback((crumb: Crumb) => crumb.section !== undefined && screen.navigateQuotes(), [screen]);
  const status: ListStatus | null = tabs.length > 0 ? null : failed ? 'failed' : loaded ? 'empty' : 'loading';
  const body =
    status !== null ? (
      <ListPlaceholder status={status} onRetry={screen.retry} />
    ) : (
      <WindowedList
        data={tabs}
        keyExtractor={tabKey}
        renderItem={renderRow}
        rowHeight={ARROW_ROW_HEIGHT}
        testID="browseSectionList"
        style={styles.list}
      />
    );

  if (isTablet) {
    return (
      <ScreenFrame testID="browseSectionScreen" background="none" embedded overlay={bar.getResults()}>
        <SearchBarView bar={bar} />
        <Breadcrumb crumbs={screen.crumbs} onPress={onCrumb} />
        {body}
      </ScreenFrame>
    );
  }
  const header = (
    <CustomHeader
      left={<HeaderIconButton kind="back" testID="btnBrowseSectionBack" onPress={screen.goBack} />}
      title={screen.title}
      right={navigation ? <GlobalMenuView navigation={navigation} /> : undefined}
    />
  );
  if (status === 'loading') {
    return (
      <ScreenFrame testID="browseSectionScreen" header={header}>
        {body}
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame
      testID="browseSectionScreen"
      header={header}
      footer={navigation ? <FooterTabBar navigation={navigation} /> : undefined}
      overlay={bar.getResults()}
    >
      <SearchBarView bar={bar} />
      {body}
    </ScreenFrame>
  );
}

const createScreen = (props: BrowseSectionProps) => new BrowseSectionScreen(props);

/** A section screen as a host draws it: the tablet's search popover, or the phone's route below. */
export function BrowseSectionScreenComponent(props: BrowseSectionProps) {
  const screen = useControllerInstance(createScreen, props);
  return <BrowseSectionScreenView screen={screen} />;
}

/** The screen of route `BrowseSection`. */
export function BrowseSectionScreenRoute({ navigation, route }: AppScreenProps<'BrowseSection'>) {
  const idSection = route.params.idSection;
  const props = useMemo<BrowseSectionProps>(() => ({ navigation, idSection }), [navigation, idSection]);
  return <BrowseSectionScreenComponent {...props} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
