/*
 * Draws a search bar's text field and connects it to the bar, which owns the text and the
 * behaviour. The field is controlled: typed text goes to the bar's change handler and comes back
 * as `value` through the state the hook follows. Focus, blur and submit also go straight to the
 * bar.
 */
import { useCallback, useState } from 'react';
import { TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import type { SearchBar } from './SearchBar';

interface FieldLook {
  group: ViewStyle;
  input: TextStyle;
  placeholderColor: string;
  selectionColor: string;
}

function buildLook(): FieldLook {
  const theme = getTheme();
  return {
    group: SharedStyles.searchInputGroup as ViewStyle,
    input: SharedStyles.searchInputText as TextStyle,
    placeholderColor: theme.DarkerGrayTwo,
    selectionColor: theme.brandPrimary,
  };
}

/** The search field of a `SearchBar`; the host draws the bar's overlay (`getResults`) itself. */
export function SearchBarView({ bar }: { bar: SearchBar }) {
  const { searchText } = useController(bar);
  const [look] = useState(buildLook);
  // Fixed at the first render, because autofocus acts when the field mounts; a later change of the
  // prop has no effect here.
  const [autoFocus] = useState(() => bar.props.isTablet === true);
  // Kept stable per bar: a new function on every render would make React detach the ref with null
  // and attach it again each time.
  const attach = useCallback((field: TextInput | null) => bar.setField(field), [bar]);
  return (
    <View testID="searchBar" style={look.group}>
      <Icon name="search" size={20} />
      <TextInput
        ref={attach}
        testID="searchBarInput"
        style={look.input}
        value={searchText}
        placeholder={TranslationService.get('mobile_Search')}
        placeholderTextColor={look.placeholderColor}
        selectionColor={look.selectionColor}
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        autoFocus={autoFocus}
        onFocus={bar.handleSearchOpen}
        onBlur={bar.handleSearchClose}
        onChangeText={bar.handleSearchOnChange}
        onSubmitEditing={bar.handleOnSubmitEditing}
      />
    </View>
  );
}
