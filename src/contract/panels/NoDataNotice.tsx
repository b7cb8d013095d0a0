import { memo } from 'react';
import { Image, type ImageStyle, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { BuildConfig, EDITION_CODES, type EditionCode } from '../../config';
import { getIcons, getTheme, SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';

// The layer that the contract panels lay over their values when the user's data level for the contract is
// restricted: an icon above a text about the data subscription of the contract's exchange. The panels under it
// show no values ("-" in every cell), so nothing the user may not see is in the page.

/** The dictionary key of the notice for an edition and a data level. */
export function subscriptionKey(levelVisual: string, edition: string = BuildConfig.IDBROKERWHITELABEL): string {
  const level = levelVisual === 'NoData' ? 'NODATA' : levelVisual === 'Level0' ? 'LEVEL0' : '';
  return `txt_subscription_${edition}_${level}`;
}

/** Every key the notice can ask for, in every edition. */
export const SUBSCRIPTION_KEYS: readonly string[] = EDITION_CODES.flatMap((edition: EditionCode) => [
  subscriptionKey('NoData', edition),
  subscriptionKey('Level0', edition),
]);

/** The notice's text: every "__MERCADO__" holds the exchange's name. */
export function subscriptionText(levelVisual: string, exchangeName: string): string {
  return TranslationService.get(subscriptionKey(levelVisual)).split('__MERCADO__').join(exchangeName);
}

export interface NoDataNoticeProps {
  levelVisual: string;
  exchangeName: string;
  /** The compact tablet sizes. */
  isTablet?: boolean;
}

function NoDataNoticeImpl({ levelVisual, exchangeName, isTablet }: NoDataNoticeProps) {
  const theme = getTheme();
  const icon = isTablet ? styles.tabletIcon : styles.phoneIcon;
  return (
    <View
      testID="noDataNotice"
      style={[
        SharedStyles.noData as ViewStyle,
        { backgroundColor: theme.brandPrimary },
        isTablet ? styles.tabletLayer : null,
      ]}
    >
      <Image source={getIcons().NoDataIcon} style={icon} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Text style={SharedStyles.noDataText as TextStyle}>{subscriptionText(levelVisual, exchangeName)}</Text>
    </View>
  );
}

/** Redrawn only when one of its inputs changes. */
export const NoDataNotice = memo(NoDataNoticeImpl);

const styles = StyleSheet.create({
  phoneIcon: { width: 50, height: 39 } as ImageStyle,
  tabletIcon: { width: 30, height: 22.8 } as ImageStyle,
  tabletLayer: { paddingVertical: 10 },
});
