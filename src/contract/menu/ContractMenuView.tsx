import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useController } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { PopupMenu, PopupMenuOption } from '../../platform/popupMenu';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import type { ContractActions } from './ContractActions';

// The header menu of the contract sheet: the "more" icon at the header's right and the popup menu it opens.
// A visitor's menu has nothing to offer before the first sheet, and its trigger says so.

export function ContractMenuView({ actions, hasSheet }: { actions: ContractActions; hasSheet: boolean }) {
  const { menuOpened, menuOptions } = useController(actions);
  const anchor = useRef<View>(null);
  const theme = getTheme();
  const get = TranslationService.get;
  // Read at every drawing: a sheet arriving, or a sign-in, makes the menu available.
  const available = hasSheet || actions.hasMenu();
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable
        testID="btnMenu"
        role="button"
        accessibilityLabel={get('Menu')}
        aria-haspopup="menu"
        aria-expanded={menuOpened}
        aria-disabled={available ? undefined : true}
        disabled={!available}
        style={SharedStyles.globalMenuIconTrigger}
        onPress={actions.showMenu}
      >
        <Icon name="more" size={24} opacity={available ? undefined : 0.4} />
      </Pressable>
      <PopupMenu
        opened={menuOpened}
        onBackdropPress={actions.hideMenu}
        anchor={anchor}
        containerStyle={SharedStyles.globalMenuContainer}
        wrapperStyle={SharedStyles.globalMenuWrapper}
        accessibilityLabel={get('Menu')}
        closeLabel={get('Close')}
        testID="contractMenu"
      >
        {menuOpened
          ? menuOptions.map((option) => (
              <PopupMenuOption
                key={option.key}
                testID={`contractMenu_${option.key}`}
                text={option.text}
                disabled={option.disabled}
                disabledStyle={styles.disabled}
                onSelect={() => actions.selectMenuOption(option.key)}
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

const styles = StyleSheet.create({
  disabled: { opacity: 0.45 },
});
