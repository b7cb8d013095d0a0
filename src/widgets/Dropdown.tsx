import { useRef, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../editions';
import { PopupMenu, PopupMenuOption } from '../platform/popupMenu';
import { TranslationService } from '../services/TranslationService';
import { Icon } from './Icon';

// The modal drop-down: a bar with the chosen entry and the `down` icon; pressing anywhere on it opens the list,
// over a backdrop that closes it (so do Back and Escape). Heading rows are drawn in bold. The open list is the
// shared sheet's white panel, as high as its rows up to the sheet's height, and scrolls beyond it.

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

/**
 * The open list's panel: the shared sheet's panel, whose height becomes the most it may take, so that a short
 * list is not drawn over an empty white block.
 */
export function dropdownPanelStyle(panel: ViewStyle): ViewStyle {
  const { height, ...rest } = panel;
  return { ...rest, maxHeight: height, overflow: 'hidden' };
}

// The panel's content shrinks to the panel, so the rows scroll inside it.
const SHRINKING: ViewStyle = { flexShrink: 1 };

export interface DropdownBarProps {
  caption: string;
  opened: boolean;
  /** What opens: a list of options or a menu. */
  popup: 'listbox' | 'menu';
  disabled?: boolean;
  accessibilityLabel?: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
  onPress: () => void;
}

/** The closed bar of a drop-down: the caption and the `down` icon; a press anywhere on it opens the list. */
export function DropdownBar({
  caption,
  opened,
  popup,
  disabled,
  accessibilityLabel,
  testID,
  style,
  captionStyle,
  onPress,
}: DropdownBarProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-haspopup={popup}
      aria-expanded={opened}
      // Named by its label and what it shows, so the name holds the text a person sees on it.
      accessibilityLabel={accessibilityLabel ? `${accessibilityLabel}: ${caption}` : undefined}
      disabled={disabled}
      aria-disabled={disabled}
      style={[style, disabled ? { opacity: 0.6 } : null]}
      onPress={onPress}
    >
      <View style={SharedStyles.touchableHighlightMainView as ViewStyle}>
        <Text style={captionStyle} numberOfLines={1} testID={testID + 'Caption'}>
          {caption}
        </Text>
        <Icon name="down" size={18} />
      </View>
    </Pressable>
  );
}

export function Dropdown({ caption, rows, onSelect, disabled, accessibilityLabel, testID }: DropdownProps) {
  const [opened, setOpened] = useState(false);
  const anchor = useRef<View>(null);
  const theme = getTheme();
  const itemText = SharedStyles.touchableHighlightdropdownListItemText as TextStyle;
  // Built once, with the drop-down.
  const [panel] = useState(() => dropdownPanelStyle(SharedStyles.touchableHighlightMainViewDropdownStyle as ViewStyle));
  return (
    <View ref={anchor} collapsable={false}>
      <DropdownBar
        caption={caption}
        opened={opened}
        popup="listbox"
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={SharedStyles.touchableHighlightBg as ViewStyle}
        captionStyle={SharedStyles.modalDropdownTextStyle as TextStyle}
        onPress={() => setOpened(true)}
      />
      <PopupMenu
        opened={opened}
        onBackdropPress={() => setOpened(false)}
        anchor={anchor}
        containerStyle={panel}
        wrapperStyle={SHRINKING}
        accessibilityLabel={accessibilityLabel ?? caption}
        closeLabel={TranslationService.get('Close')}
        testID={testID + 'List'}
      >
        <ScrollView style={SHRINKING}>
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
