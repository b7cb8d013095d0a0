/*
 * Draws the header's menu button and the popup anchored to it, leaving all behaviour to a
 * `GlobalMenu` controller. The controller's `menuOpened` flag drives both the popup and the state
 * the button announces. A press on the icon sets the flag, a press on the backdrop clears it, and
 * a chosen option runs the controller operation that came with it.
 */
import { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { useController, useControllerInstance } from '../app/useController';
import { getTheme, SharedStyles } from '../editions';
import { PopupMenu, PopupMenuOption } from '../platform/popupMenu';
import { TranslationService } from '../services/TranslationService';
import { GlobalMenu, type GlobalMenuProps } from './GlobalMenu';
import { Icon } from './Icon';

/**
 * Kept outside the component so that the factory is the same function on every render.
 */
const createMenu = (props: GlobalMenuProps) => new GlobalMenu(props);

/**
 * The header menu a phone screen puts in its header's right slot: the "more" icon and the popup menu it
 * opens. The options are chosen from the sign-in state each time the menu is drawn.
 */
export function GlobalMenuView({ navigation }: GlobalMenuProps) {
  // The current navigation is handed over on each render, because the controller looks it up only
  // when a waiting route opens.
  const menu = useControllerInstance(createMenu, { navigation });
  const { menuOpened } = useController(menu);
  // Points the popup at the view around the icon. `collapsable={false}` on that view stops Android
  // from flattening it away, which would leave no native view to position against.
  const anchor = useRef<View>(null);
  const theme = getTheme();

  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID="globalMenuTrigger"
        role="button"
        accessibilityLabel={TranslationService.get('Menu')}
        aria-haspopup="menu"
        aria-expanded={menuOpened}
        style={SharedStyles.globalMenuIconTrigger}
        onPress={menu.showMenu}
      >
        <Icon name="more" size={24} />
      </Pressable>
      <PopupMenu
        opened={menuOpened}
        onBackdropPress={menu.hideMenu}
        anchor={anchor}
        containerStyle={SharedStyles.globalMenuContainer}
        wrapperStyle={SharedStyles.globalMenuWrapper}
        accessibilityLabel={TranslationService.get('Menu')}
        closeLabel={TranslationService.get('Close')}
        testID="globalMenu"
      >
        {menuOpened
          ? menu
              .getOptions()
              .map((option) => (
                <PopupMenuOption
                  key={option.key}
                  testID={'globalMenu_' + option.key}
                  text={option.text}
                  onSelect={option.onSelect}
                  style={SharedStyles.globalMenuOptionsWrapper}
                  textStyle={SharedStyles.textGlobalMenu}
                  underlayColor={theme.GrayFive}
                />
              ))
          : null}
      </PopupMenu>
    </View>
  );
}
