import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../../editions';
import { PopupMenu, PopupMenuOption } from '../../platform/popupMenu';
import { Icon } from '../../widgets/Icon';

// The sign-up's drop-downs (country, how-did-you-know-us): a bar with the chosen entry that opens the list
// over a backdrop. Heading rows are drawn in bold; choosing one closes the list and selects nothing.

export interface DemoDropdownRow {
  key: string;
  label: string;
  heading?: boolean;
}

export interface DemoDropdownProps {
  caption: string;
  rows: readonly DemoDropdownRow[];
  onSelect: (index: number) => void;
  accessibilityLabel: string;
  testID: string;
}

export function DemoDropdown({ caption, rows, onSelect, accessibilityLabel, testID }: DemoDropdownProps) {
  const [opened, setOpened] = useState(false);
  const anchor = useRef<View>(null);
  const theme = getTheme();
  const itemText = SharedStyles.touchableHighlightdropdownListItemText as TextStyle;
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID={testID}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={opened}
        accessibilityLabel={accessibilityLabel}
        style={SharedStyles.touchableHighlightBg as ViewStyle}
        onPress={() => setOpened(true)}
      >
        <View style={SharedStyles.touchableHighlightMainView as ViewStyle}>
          <Text style={SharedStyles.modalDropdownTextStyle as TextStyle} numberOfLines={1} testID={testID + 'Caption'}>
            {caption}
          </Text>
          <Icon name="down" size={18} />
        </View>
      </Pressable>
      <PopupMenu
        opened={opened}
        onBackdropPress={() => setOpened(false)}
        anchor={anchor}
        containerStyle={SharedStyles.touchableHighlightMainViewDropdownStyle as ViewStyle}
        testID={testID + 'List'}
      >
        <ScrollView style={{ maxHeight: 240 }}>
          {rows.map((row, index) => (
            <PopupMenuOption
              key={`${row.heading ? 'g' : 'o'}${row.key}`}
              testID={`${testID}Row_${row.heading ? 'group_' : ''}${row.key}`}
              text={row.label}
              style={SharedStyles.touchableHighlightdropdownListItem as ViewStyle}
              textStyle={row.heading ? [itemText, { fontWeight: '700' }] : itemText}
              underlayColor={theme.GrayFive}
              onSelect={() => {
                setOpened(false);
                onSelect(index);
              }}
            />
          ))}
        </ScrollView>
      </PopupMenu>
    </View>
  );
}
