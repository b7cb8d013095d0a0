import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { TranslationService } from '../../services/TranslationService';
import { type AccountSearchProps, AccountSearchView, useAccountSearch } from '../../session/accounts';
import { CustomHeader } from '../../widgets/CustomHeader';
import { FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { OpenPositionsListView } from './OpenPositionsListView';
import { OpenPositionsScreen, type OpenPositionsScreenProps } from './OpenPositionsScreen';

// The phone screen of the open positions: the header with its back button, the account chooser, the list and
// the footer bar, with the chooser's matches drawn over everything.

const createScreen = (props: OpenPositionsScreenProps) => new OpenPositionsScreen(props);

export function OpenPositionsScreenRoute({ navigation, route }: AppScreenProps<'OpenPositions'>) {
  const { accounts, onGoBack } = route.params;
  const props = useMemo<OpenPositionsScreenProps>(
    () => ({ navigation, accounts, onGoBack }),
    [navigation, accounts, onGoBack],
  );
  const screen = useControllerInstance(createScreen, props);
  // The chooser starts from the list the route brought; it loads and reports its own afterwards.
  const [initialAccounts] = useState(() => screen.state.accounts);
  const chooserProps = useMemo<AccountSearchProps>(
    () => ({
      accounts: initialAccounts,
      showAccountName: false,
      onAccountChanged: screen.onAccountChanged,
      onAccountsFetched: screen.onAccountsFetched,
      onRenderNeeded: screen.onSearchAccountRenderNeeded,
    }),
    [screen, initialAccounts],
  );
  const chooser = useAccountSearch(chooserProps);
  // The overlay is drawn here, so the chooser's redraw requests (`chooserRevision`) redraw this component.
  useController(screen);
  return (
    <ScreenFrame
      testID="openPositionsScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnOpenPositionsBack" onPress={screen.goBack} />}
          title={TranslationService.get('Open_positions')}
          right={<GlobalMenuView navigation={navigation} />}
        />
      }
      footer={<FooterTabBar currentTab="orders" navigation={navigation} />}
      overlay={chooser.getResults()}
    >
      <AccountSearchView chooser={chooser} />
      <View style={styles.body}>
        <OpenPositionsListView list={screen.openPositionsList} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
