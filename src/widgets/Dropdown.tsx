import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../editions';
import { PopupMenu, PopupMenuOption } from '../platform/popupMenu';
import { Icon } from './Icon';

// The modal drop-down: a bar with the chosen entry and the `down` icon; pressing anywhere on it opens the list,
// over a backdrop that closes it (so do Back and Escape). Heading rows are drawn in bold.

export interface DropdownRow {
  key: string;
  label: string;
  heading?: boolean;
}

export interface DropdownProps {
  /** The caption of the closed drop-down. */
  caption: string;
  rows: readonly DropdownRow[];
  onSelect: (row: DropdownRow, index: number) => void;
  /** While disabled the list does not open. */
  disabled?: boolean;
  accessibilityLabel?: string;
  testID: string;
}

export function Dropdown({ caption, rows, onSelect, disabled, accessibilityLabel, testID }: DropdownProps) {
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
        disabled={disabled}
        aria-disabled={disabled}
        style={[SharedStyles.touchableHighlightBg as ViewStyle, disabled ? { opacity: 0.6 } : null]}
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
                onSelect(row, index);
              }}
            />
          ))}
        </ScrollView>
      </PopupMenu>
    </View>
  );
}
