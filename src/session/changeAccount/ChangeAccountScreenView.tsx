/*
 * Draws the change-account screen from a ChangeAccountScreen controller, which holds the state and
 * does the work; the components here hold no state of their own. ChangeAccountScreenRoute passes
 * the navigation to ChangeAccountBody, which creates the controller and hands it to
 * ChangeAccountScreenView. That view picks a body from the controller's mode and a frame from its
 * isTablet property. Input goes back through the controller's setters, and both bodies end in the
 * same handleChangeAccount, with or without an account id.
 */
import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import { removePrefix } from '../../services/AppUtils';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import type { GlobalMenuProps } from '../../widgets/GlobalMenu';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { AccountDropdown } from '../accounts/AccountDropdown';
import type { AccountSearchItem } from '../accounts/accountReplies';
import { ChangeAccountScreen, type ChangeAccountScreenProps } from './ChangeAccountScreen';

// The change-account screen: on the phone under its header on the edition's gradient, on the tablet as the
// body of the workspace's popover; the drop-down and its button, or the search and its matches.

function SelectorBody({ screen }: { screen: ChangeAccountScreen }) {
  // changingAccount locks the drop-down and replaces the button with a spinner, so a second change
  // cannot be started from here while one is running.
  const { accounts, accountCombo, changingAccount } = useController(screen);
  const get = TranslationService.get;
  return (
    <View style={styles.body} testID="changeAccountSelector">
      <Text style={SharedStyles.accountTitle as TextStyle}>{get('Select_another_account')}</Text>
      <View style={styles.inset}>
        <AccountDropdown
          testID="changeAccountDropdown"
          caption={accountCombo}
          rows={accounts.map((a) => ({ key: a.idCartera, label: a.Nombre }))}
          onSelect={screen.setAccountComboValue}
          disabled={changingAccount}
        />
      </View>
      <View style={SharedStyles.changeAccount as ViewStyle}>
        {changingAccount ? (
          <Spinner testID="changeAccountSpinner" />
        ) : (
          <Pressable
            role="button"
            testID="btnChangeAccount"
            style={SharedStyles.buttonNormal as ViewStyle}
            onPress={() => screen.handleChangeAccount()}
          >
            <Text style={SharedStyles.buttonNormalText as TextStyle}>{get('Change_Account_upper')}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Draws the text field and, below it, one of three things: a spinner while searching, the list of
 * matches, or the no-results text. The searching test comes first, so matches left from an earlier
 * search are hidden while a new one runs. An empty searchAccounts shows the no-results text
 * whatever the reason, so it also appears when nothing has been typed and the list is empty.
 */
function SearchBody({ screen }: { screen: ChangeAccountScreen }) {
  const { accountTxt, searching, searchAccounts, changingAccount } = useController(screen);
  const get = TranslationService.get;
  const theme = getTheme();
  // A match is its own button: the tap passes its IdCartera straight to handleChangeAccount, while
  // the selector calls the same method without an id, after its choice has gone through
  // setAccountComboValue. During a change the rows stay visible but dimmed and disabled. IdCartera
  // is also the list key, so it must be unique among the matches.
  const renderItem = ({ item }: { item: AccountSearchItem }) => (
    <Pressable
      role="button"
      testID={'changeAccountResult_' + item.IdCartera}
      disabled={changingAccount}
      aria-disabled={changingAccount}
      style={[SharedStyles.searchItemsList as ViewStyle, changingAccount ? styles.busy : null]}
      onPress={() => screen.handleChangeAccount(item.IdCartera)}
    >
      <View style={SharedStyles.searchResultsTexts as ViewStyle}>
        <Text style={SharedStyles.searchItemTextList as TextStyle} numberOfLines={1}>
          {item.IdCartera}
        </Text>
        <Text style={SharedStyles.searchResultsSubText as TextStyle}>{item.Descripcion}</Text>
      </View>
    </Pressable>
  );
  // setAccountTxtValue is handed over as a bare function, like setAccountComboValue and goBack
  // elsewhere, so these controller members must work without being called on the screen object.
  return (
    <View style={styles.body} testID="changeAccountSearch">
      <View style={SharedStyles.searchInputGroup as ViewStyle}>
        <Icon name="search" size={20} />
        <TextInput
          testID="changeAccountInput"
          style={SharedStyles.searchInputText as TextStyle}
          value={accountTxt}
          placeholder={get('Type_account_number')}
          placeholderTextColor={theme.DarkerGrayTwo}
          autoCorrect={false}
          autoCapitalize="none"
          onChangeText={screen.setAccountTxtValue}
        />
      </View>
      {searching ? (
        <Spinner style={styles.spinner} testID="changeAccountSearching" />
      ) : searchAccounts.length > 0 ? (
        <FlatList data={searchAccounts} keyExtractor={(item) => item.IdCartera} renderItem={renderItem} />
      ) : (
        <Text style={SharedStyles.thereAreNoOpenOrdersTxt as TextStyle} testID="changeAccountNoResults">
          {get('no_results')}
        </Text>
      )}
    </View>
  );
}

/**
 * Chooses the body by mode and the frame by isTablet, independently of each other, so either body
 * can appear in either frame. A mode other than 'Selector' or 'Buscador' gives a null body: the
 * frame is still drawn, with nothing inside.
 */
export function ChangeAccountScreenView({ screen }: { screen: ChangeAccountScreen }) {
  // The returned state is not needed here, since mode and props are read from the controller
  // itself. As a hook, the call has to stay above the isTablet return.
  useController(screen);
  const { isTablet, navigation } = screen.props;
  const mode = screen.mode;
  const body =
    mode === 'Selector' ? (
      <SelectorBody screen={screen} />
    ) : mode === 'Buscador' ? (
      <SearchBody screen={screen} />
    ) : null;
  if (isTablet) {
    // The embedded frame has no header, so the back button, the account title and the menu exist
    // on the phone alone; the host of the tablet body has to offer its own way out.
    return (
      <ScreenFrame testID="changeAccountScreen" background="none" embedded>
        {body}
      </ScreenFrame>
    );
  }
  // The title reads AppGlobals.IdCartera at render time, so a new account number appears with the
  // next render. The menu needs a navigation object that has navigate; without it the right side
  // of the header stays empty.
  return (
    <ScreenFrame
      testID="changeAccountScreen"
      header={
        <CustomHeader
          left={<HeaderIconButton kind="back" testID="btnChangeAccountBack" onPress={screen.goBack} />}
          title={`${TranslationService.get('Account')} ${removePrefix(AppGlobals.IdCartera)}`}
          right={
            navigation?.navigate ? <GlobalMenuView navigation={navigation as GlobalMenuProps['navigation']} /> : null
          }
        />
      }
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * Defined outside the component so that useControllerInstance gets the same factory on each
 * render.
 */
const createScreen = (props: ChangeAccountScreenProps) => new ChangeAccountScreen(props);

/** The tablet workspace's change-account popover body (or any host that passes the properties itself). */
export function ChangeAccountBody(props: ChangeAccountScreenProps) {
  const screen = useControllerInstance(createScreen, props);
  return <ChangeAccountScreenView screen={screen} />;
}

/** The screen of route `ChangeAccount`. */
export function ChangeAccountScreenRoute({ navigation }: AppScreenProps<'ChangeAccount'>) {
  // Passes nothing but navigation, so isTablet is undefined and the view takes the phone branch
  // with the header.
  const props = useMemo<ChangeAccountScreenProps>(() => ({ navigation }), [navigation]);
  return <ChangeAccountBody {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  inset: { marginHorizontal: 15 },
  spinner: { marginTop: 20 },
  busy: { opacity: 0.6 },
});
