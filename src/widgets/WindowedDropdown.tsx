import { type RefObject, useCallback, useRef, useState } from 'react';
import { Pressable, type Role, type StyleProp, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { getTheme, SharedStyles } from '../editions';
import { PopupMenu } from '../platform/popupMenu';
import { TranslationService } from '../services/TranslationService';
import { DropdownBar } from './Dropdown';
import { WindowedList, type WindowedListHandle } from './WindowedList';

// A drop-down for long lists (hundreds of entries): the closed bar shows the chosen entry; the open list lies
// on the popup-menu layer and draws only the rows in view, opening at the chosen one. The keyboard reaches
// every row: arrows move one row, Page Up and Page Down one list's height, Home and End to either end, and
// Enter or Space chooses; a row out of the drawn window is scrolled to first. Escape, the back and a tap
// outside close it.

export interface WindowedDropdownRow {
  key: string;
  label: string;
}

export interface WindowedDropdownProps {
  /** The closed bar's text. */
  caption: string;
  rows: readonly WindowedDropdownRow[];
  /** The chosen row (drawn as chosen, and where the list opens); -1 for none. */
  selectedIndex: number;
  onSelect: (row: WindowedDropdownRow, index: number) => void;
  /** While disabled the list does not open. */
  disabled?: boolean;
  /** What the control is (in the user's language); its name adds the caption. */
  accessibilityLabel: string;
  testID: string;
  barStyle?: StyleProp<ViewStyle>;
  captionStyle?: StyleProp<TextStyle>;
  /** The rows' texts, over the list's own look. */
  rowTextStyle?: StyleProp<TextStyle>;
  /** The open list's panel: its width, and its height as the most the list may take. */
  panelWidth?: number;
  panelHeight?: number;
  rowHeight?: number;
}

const DEFAULT_ROW_HEIGHT = 44;
const DEFAULT_PANEL_HEIGHT = 240;
const DEFAULT_PANEL_WIDTH = 180;

type FocusableNode = { focus(): void };

/** One choice of a menu of which one is chosen. React Native's types lack the role; the web layer writes it. */
const CHOICE_ROLE = 'menuitemradio' as Role;

interface KeyEvent {
  key?: string;
  preventDefault(): void;
}

/** The row a key moves the focus to from `current`, or undefined for a key the list does not take. */
export function rowForKey(key: string | undefined, current: number, count: number, page: number): number | undefined {
  const last = count - 1;
  const clamp = (n: number) => Math.max(0, Math.min(last, n));
  switch (key) {
    case 'ArrowDown':
      return clamp(current + 1);
    case 'ArrowUp':
      return clamp(current - 1);
    case 'PageDown':
      return clamp(current + page);
    case 'PageUp':
      return clamp(current - page);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

interface OpenListProps {
  rows: readonly WindowedDropdownRow[];
  selectedIndex: number;
  rowHeight: number;
  height: number;
  testID: string;
  rowTextStyle?: StyleProp<TextStyle>;
  onChoose: (index: number) => void;
}

function OpenList({ rows, selectedIndex, rowHeight, height, testID, rowTextStyle, onChoose }: OpenListProps) {
  const theme = getTheme();
  const list = useRef<WindowedListHandle>(null);
  const nodes = useRef(new Map<number, FocusableNode>());
  // The row that has the focus, or is to get it as soon as it is drawn.
  const focused = useRef(Math.max(0, selectedIndex));
  const focusPending = useRef(true);
  const perPage = Math.max(1, Math.floor(height / rowHeight));
  // Read once: the list opens with the chosen row in its middle.
  const [openingRow] = useState(() => Math.max(0, selectedIndex - Math.floor(perPage / 2)));

  const focusRow = useCallback((index: number) => {
    focused.current = index;
    const node = nodes.current.get(index);
    if (node) {
      focusPending.current = false;
      node.focus();
      return;
    }
    // Not drawn: scroll it into the window; it takes the focus when it is drawn.
    focusPending.current = true;
    list.current?.scrollToIndex({ index, animated: false });
  }, []);

  const rowRef = useCallback(
    (index: number) => (node: FocusableNode | null) => {
      if (!node) {
        nodes.current.delete(index);
        return;
      }
      nodes.current.set(index, node);
      if (focusPending.current && index === focused.current) {
        focusPending.current = false;
        node.focus();
      }
    },
    [],
  );

  const onKeyDown = (e: KeyEvent) => {
    const next = rowForKey(e.key, focused.current, rows.length, perPage);
    if (next === undefined) return;
    e.preventDefault();
    focusRow(next);
  };

  const [look] = useState(() => {
    const text = SharedStyles.touchableHighlightdropdownListItemText as TextStyle;
    return {
      row: [
        SharedStyles.touchableHighlightdropdownListItem as ViewStyle,
        { height: rowHeight, justifyContent: 'center', paddingVertical: 0 } as ViewStyle,
      ],
      text,
      chosenText: [text, { fontWeight: '700' } as TextStyle],
    };
  });
  const renderItem = useCallback(
    ({ item, index }: { item: WindowedDropdownRow; index: number }) => {
      const chosen = index === selectedIndex;
      return (
        <Pressable
          ref={rowRef(index) as unknown as RefObject<View>}
          testID={`${testID}Row_${item.key}`}
          role={CHOICE_ROLE}
          aria-checked={chosen}
          onFocus={() => {
            focused.current = index;
          }}
          onPress={() => onChoose(index)}
          style={({ pressed }) => [look.row, chosen || pressed ? { backgroundColor: theme.GrayFive } : null]}
        >
          <Text style={[chosen ? look.chosenText : look.text, rowTextStyle]}>{item.label}</Text>
        </Pressable>
      );
    },
    [rowRef, selectedIndex, testID, onChoose, theme, look, rowTextStyle],
  );

  return (
    // @ts-expect-error react-native-web hands key events of a view to its handlers.
    <View onKeyDown={onKeyDown}>
      <WindowedList
        ref={list}
        testID={testID + 'Rows'}
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        rowHeight={rowHeight}
        initialScrollIndex={openingRow}
        style={{ height: Math.min(height, rows.length * rowHeight) }}
      />
    </View>
  );
}

export function WindowedDropdown({
  caption,
  rows,
  selectedIndex,
  onSelect,
  disabled,
  accessibilityLabel,
  testID,
  barStyle,
  captionStyle,
  rowTextStyle,
  panelWidth = DEFAULT_PANEL_WIDTH,
  panelHeight = DEFAULT_PANEL_HEIGHT,
  rowHeight = DEFAULT_ROW_HEIGHT,
}: WindowedDropdownProps) {
  const [opened, setOpened] = useState(false);
  const anchor = useRef<View>(null);
  const [panel] = useState<ViewStyle>(() => ({
    width: panelWidth,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  }));
  const choose = useCallback(
    (index: number) => {
      setOpened(false);
      const row = rows[index];
      if (row) onSelect(row, index);
    },
    [rows, onSelect],
  );
  return (
    <View ref={anchor} collapsable={false}>
      <DropdownBar
        caption={caption}
        opened={opened}
        popup="menu"
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={barStyle}
        captionStyle={captionStyle}
        onPress={() => setOpened(true)}
      />
      <PopupMenu
        opened={opened && !disabled}
        onBackdropPress={() => setOpened(false)}
        anchor={anchor}
        containerStyle={panel}
        accessibilityLabel={accessibilityLabel}
        closeLabel={TranslationService.get('Close')}
        testID={testID + 'List'}
      >
        <OpenList
          rows={rows}
          selectedIndex={selectedIndex}
          rowHeight={rowHeight}
          height={panelHeight}
          testID={testID}
          rowTextStyle={rowTextStyle}
          onChoose={choose}
        />
      </PopupMenu>
    </View>
  );
}
