import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { Device } from '../../platform/device';
import { TranslationService } from '../../services/TranslationService';
import type { AccountSearch } from './AccountSearch';
import type { AccountSearchItem } from './accountReplies';

// The matches over the host's whole screen, under its header: a white box of rows inset from both sides, and
// beneath it a shade in the edition's colour that closes the search when pressed.

interface OverlayLook {
  list: ViewStyle[];
  box: ViewStyle;
  fade: ViewStyle[];
  row: ViewStyle;
  text: TextStyle[];
}

function buildLook(): OverlayLook {
  const theme = getTheme();
  const android = Device.getSystemName() === 'Android';
  const statusBar = android ? Device.getStatusBarHeight() : 0;
  return {
    list: [
      SharedStyles.searchResultsList as ViewStyle,
      { top: 90 + statusBar, bottom: undefined, marginHorizontal: 15 },
    ],
    box: { backgroundColor: '#FFFFFF', borderBottomLeftRadius: 8, borderBottomRightRadius: 8, overflow: 'hidden' },
    fade: [SharedStyles.searchResultsFade as ViewStyle, { top: android ? 78 + statusBar : 90 }],
    row: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.GrayFour,
    },
    // The white box takes the field's text colour: the sheet's white text would vanish on it.
    text: [SharedStyles.searchResultsText as TextStyle, { color: theme.brandPrimary }],
  };
}

// A press on the overlay must not take the focus from the field first: on the web the field's blur would
// close the overlay before the press lands.
const keepFieldFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object;

const ResultRow = memo(function ResultRow({
  item,
  look,
  disabled,
  onPress,
}: {
  item: AccountSearchItem;
  look: OverlayLook;
  disabled: boolean;
  onPress: (item: AccountSearchItem) => void;
}) {
  return (
    <Pressable
      testID={`accountResult_${item.IdCartera}`}
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      style={look.row}
      onPress={() => onPress(item)}
    >
      <Text style={look.text} numberOfLines={1}>
        {item.Descripcion}
      </Text>
    </Pressable>
  );
});

export function AccountSearchOverlay({ chooser }: { chooser: AccountSearch }) {
  const { searchResultsVisible, searchResults, changingAccount } = useController(chooser);
  const [look] = useState(buildLook);
  if (!searchResultsVisible) return null;
  return (
    <View testID="accountSearchOverlay" style={StyleSheet.absoluteFill} pointerEvents="box-none" {...keepFieldFocus}>
      <Pressable
        testID="accountSearchFade"
        accessibilityLabel="Close search"
        style={look.fade}
        onPress={chooser.handleFadeOnPress}
      />
      <View style={look.list} pointerEvents="box-none">
        <View style={look.box} testID="accountSearchResults">
          {searchResults === undefined ? null : searchResults.length === 0 ? (
            <View style={look.row}>
              <Text testID="accountSearchNoResults" style={look.text}>
                {TranslationService.get('no_results')}
              </Text>
            </View>
          ) : (
            searchResults.map((item) => (
              <ResultRow
                key={item.IdCartera}
                item={item}
                look={look}
                disabled={changingAccount}
                onPress={chooser.pressResult}
              />
            ))
          )}
        </View>
      </View>
    </View>
  );
}
