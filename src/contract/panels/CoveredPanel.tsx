import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { type ContractQuote, isRestrictedData } from '../../services/records';
import { NoDataNotice } from './NoDataNotice';

// A panel's area with, under a restricted data level, the notice laid over it. What it covers is hidden from
// assistive technology and takes no touch: the notice alone is there for the user.

export interface CoveredPanelProps {
  testID: string;
  quote: ContractQuote;
  /** Default: the quote's own data level. */
  restricted?: boolean;
  isTablet?: boolean;
  style?: ViewStyle;
  children: ReactNode;
}

export function CoveredPanel({ testID, quote, restricted, isTablet, style, children }: CoveredPanelProps) {
  const covered = restricted ?? isRestrictedData(quote);
  return (
    <View testID={testID} style={[styles.panel, style]}>
      <View aria-hidden={covered || undefined} pointerEvents={covered ? 'none' : 'auto'} style={styles.content}>
        {children}
      </View>
      {covered ? (
        <NoDataNotice
          levelVisual={quote.LevelVisual ?? ''}
          exchangeName={quote.ContractNames?.ExchangeName ?? ''}
          isTablet={isTablet}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'relative' },
  content: {},
});
