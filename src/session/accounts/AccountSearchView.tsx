/*
 * Draws an account chooser in one of three forms and gives hosts the controller behind it. A host
 * gets the controller from useAccountSearch and passes it to the view, which subscribes to its
 * state. Presses, typing and focus go back to the controller, and their effects return as new
 * state, so the view keeps no account data of its own. The search matches are not drawn by the
 * view: a host that leaves out getResults shows a search field without its list.
 */
import { useCallback, useState } from 'react';
import { Text, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import { removePrefix } from '../../services/AppUtils';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import { AccountDropdown } from './AccountDropdown';
import { AccountSearch, type AccountSearchProps } from './AccountSearch';

/**
 * The chooser where its host places it: the drop-down, the search field or the account as a title. The host
 * draws `chooser.getResults()` as the last child of its root view.
 */
export function AccountSearchView({ chooser }: { chooser: AccountSearch }) {
  const { accounts, currentAccount, searchText, changingAccount } = useController(chooser);
  // The colours are read from the theme once, at the first render, and kept until the view
  // unmounts.
  const [look] = useState(() => ({
    placeholderColor: getTheme().DarkerGrayTwo,
    selectionColor: getTheme().brandPrimary,
  }));
  // The ref callback has to stay the same function between renders. With a new one each time,
  // React would detach and reattach the field on every redraw, calling setField with null and then
  // with the field.
  const attach = useCallback((field: TextInput | null) => chooser.setField(field), [chooser]);
  const form = chooser.form;

  if (form === 'selector') {
    return (
      <View style={{ marginHorizontal: 15, marginVertical: 10 }} testID="accountChooser">
        <AccountDropdown
          testID="accountDropdown"
          caption={removePrefix(currentAccount)}
          rows={accounts.map((a) => ({ key: a.value, label: a.name }))}
          disabled={changingAccount}
          onSelect={(value) => {
            // The drop-down reports only the key of a row, while setNewAccount takes the whole
            // option. A value that is no longer in the list is ignored.
            const option = accounts.find((a) => a.value === value);
            if (option) chooser.setNewAccount(option);
          }}
        />
      </View>
    );
  }
  if (form === 'search') {
    return (
      <View testID="accountChooser" style={SharedStyles.searchInputGroup as ViewStyle}>
        <Icon name="search" size={20} />
        <TextInput
          ref={attach}
          testID="accountSearchInput"
          style={SharedStyles.searchInputText as TextStyle}
          value={searchText}
          placeholder={TranslationService.get('mobile_Search')}
          placeholderTextColor={look.placeholderColor}
          selectionColor={look.selectionColor}
          returnKeyType="search"
          autoCorrect={false}
          autoCapitalize="none"
          editable={!changingAccount}
          onFocus={chooser.handleSearchOpen}
          onBlur={chooser.handleSearchClose}
          onChangeText={chooser.handleSearchOnChange}
        />
      </View>
    );
  }
  // The title reads the session's account directly, not the chooser's currentAccount as the
  // drop-down does.
  if (form === 'title') {
    return (
      <Text testID="accountChooserTitle" style={SharedStyles.accountTitle as TextStyle}>
        {removePrefix(AppGlobals.IdCartera)}
      </Text>
    );
  }
  // With any other form the chooser takes up no room in its host.
  return null;
}

/**
 * A host's chooser: created once, mounted with the host's component, following the host's properties. The
 * host keeps the returned instance to call `getResults` and `resetCurrentAccount`.
 */
export function useAccountSearch(props: AccountSearchProps): AccountSearch {
  return useControllerInstance((p: AccountSearchProps) => new AccountSearch(p), props);
}
