import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../../editions';
import { PopupMenu, PopupMenuOption } from '../../platform/popupMenu';
import { Icon } from '../../widgets/Icon';

// The modal drop-down of accounts: a bar with the chosen account and the `down` icon; pressing anywhere on it
// opens the list, over a backdrop that closes it (so do Back and Escape).

export interface DropdownRow {
  key: string;
  label: string;
}

export interface AccountDropdownProps {
  /** The caption of the closed drop-down. */
  caption: string;
  rows: readonly DropdownRow[];
  onSelect: (key: string) => void;
  /** While a change is pending the list does not open. */
  disabled?: boolean;
  testID: string;
}

export function AccountDropdown({ caption, rows, onSelect, disabled, testID }: AccountDropdownProps) {
  const [opened, setOpened] = useState(false);
  const anchor = useRef<View>(null);
  const theme = getTheme();
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID={testID}
        role="button"
        aria-haspopup="listbox"
        aria-expanded={opened}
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
          {rows.map((row) => (
            <PopupMenuOption
              key={row.key}
              testID={testID + 'Row_' + row.key}
              text={row.label}
              style={SharedStyles.touchableHighlightdropdownListItem as ViewStyle}
              textStyle={SharedStyles.touchableHighlightdropdownListItemText as TextStyle}
              underlayColor={theme.GrayFive}
              onSelect={() => {
                setOpened(false);
                onSelect(row.key);
              }}
            />
          ))}
        </ScrollView>
      </PopupMenu>
    </View>
  );
}
