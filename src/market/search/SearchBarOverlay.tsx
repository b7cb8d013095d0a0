import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { Device } from '../../platform/device';
import { TranslationService } from '../../services/TranslationService';
import type { SearchBar } from './SearchBar';
import type { SearchResultLine } from './searchReply';

// The live results over the host's whole screen: the lines in a white box under the field, and below them a
// shade that closes the search when pressed.

interface OverlayLook {
  list: ViewStyle[];
  box: ViewStyle;
  fade: ViewStyle[];
  line: ViewStyle;
  name: TextStyle[];
  price: TextStyle[];
  notice: TextStyle[];
}

function buildLook(): OverlayLook {
  const theme = getTheme();
  const android = Device.getSystemName() === 'Android';
  const statusBar = android ? Device.getStatusBarHeight() : 0;
  // The white box takes the field's text colour: the sheet's white line text would vanish on it.
  const onWhite: TextStyle = { color: theme.brandPrimary };
  return {
    list: [SharedStyles.searchResultsList as ViewStyle, { top: 90 + statusBar, bottom: undefined }],
    box: {
      backgroundColor: '#FFFFFF',
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
      overflow: 'hidden',
    },
    fade: [SharedStyles.searchResultsFade as ViewStyle, { top: android ? 78 + statusBar : 90 }],
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.GrayFour,
    },
    name: [SharedStyles.searchResultsText as TextStyle, onWhite, { flex: 1 }],
    price: [SharedStyles.searchResultsText as TextStyle, onWhite, { marginLeft: 10, textAlign: 'right' }],
    notice: [SharedStyles.searchResultsText as TextStyle, onWhite],
  };
}

// Pressing the overlay must not take the focus from the field first: on the web the field's blur would
// close the overlay before the press lands. Devices keep the keyboard for taps on their own.
const keepFieldFocus = { onMouseDown: (e: { preventDefault(): void }) => e.preventDefault() } as object;

const ResultLine = memo(function ResultLine({
  line,
  look,
  onPress,
}: {
  line: SearchResultLine;
  look: OverlayLook;
  onPress: (line: SearchResultLine) => void;
}) {
  return (
    <Pressable testID={`searchResult_${line.contractId}`} role="button" style={look.line} onPress={() => onPress(line)}>
      <Text style={look.name} numberOfLines={1} ellipsizeMode="tail">
        {line.name}
      </Text>
      {line.price !== '' ? <Text style={look.price}>{line.price}</Text> : null}
    </Pressable>
  );
});

export function SearchBarOverlay({ bar }: { bar: SearchBar }) {
  const { searchResultsVisible, searchResults, resultLines } = useController(bar);
  const [look] = useState(buildLook);
  if (!searchResultsVisible) return null;
  return (
    <View testID="searchResultsOverlay" style={StyleSheet.absoluteFill} pointerEvents="box-none" {...keepFieldFocus}>
      <Pressable testID="searchResultsFade" style={look.fade} onPress={bar.handleFadeOnPress} />
      {searchResults ? (
        <View style={look.list} pointerEvents="box-none">
          <View style={look.box}>
            {resultLines.length === 0 ? (
              <View style={look.line}>
                <Text testID="searchNoResults" style={look.notice}>
                  {TranslationService.get('no_results')}
                </Text>
              </View>
            ) : (
              resultLines.map((line) => (
                <ResultLine key={line.contractId} line={line} look={look} onPress={bar.openContract} />
              ))
            )}
            {searchResults.MoreContracts ? (
              <Pressable testID="searchMoreResults" role="button" style={look.line} onPress={bar.openAllResults}>
                <Text style={look.notice}>{TranslationService.get('more_results')}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}
