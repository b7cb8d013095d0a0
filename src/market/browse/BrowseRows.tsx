import { memo } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { SharedStyles } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { Icon } from '../../widgets/Icon';
import { Spinner } from '../../widgets/Spinner';
import type { Crumb } from './catalogue';

// The pieces the catalogue screens share: a one-line row with a right arrow, the tablet breadcrumb, and what
// stands where a list goes while it has nothing to show (loading, nothing found, a load that failed).

/** The height of a one-line row of a browse list, and of a search result's two lines: lists place rows by it. */
export const ARROW_ROW_HEIGHT = 44;
export const ARROW_ROW_TWO_LINES_HEIGHT = 60;

interface ArrowRowProps {
  label: string;
  /** A second line in small grey text; the row is then `ARROW_ROW_TWO_LINES_HEIGHT` high. */
  detail?: string;
  onPress: () => void;
  testID: string;
}

export const ArrowRow = memo(function ArrowRow({ label, detail, onPress, testID }: ArrowRowProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      style={[SharedStyles.searchResult as ViewStyle, detail !== undefined ? styles.twoLines : styles.oneLine]}
      onPress={onPress}
    >
      <View style={SharedStyles.searchResultsTexts as ViewStyle}>
        <Text style={SharedStyles.searchItemTextList as TextStyle} numberOfLines={1}>
          {label}
        </Text>
        {detail !== undefined ? (
          <Text style={SharedStyles.searchResultsSubText as TextStyle} numberOfLines={1}>
            {detail}
          </Text>
        ) : null}
      </View>
      <Icon name="right" size={20} />
    </Pressable>
  );
});

interface BreadcrumbProps {
  crumbs: readonly Crumb[];
  onPress: (crumb: Crumb) => void;
}

/** The tablet's trail above a browse list: earlier crumbs dimmed and tappable, the screen's own white and bold. */
export function Breadcrumb({ crumbs, onPress }: BreadcrumbProps) {
  return (
    <View style={styles.crumbs} testID="breadcrumb">
      {crumbs.map((crumb, i) => (
        <View key={crumb.key} style={styles.crumbCell}>
          {i > 0 ? <Icon name="right" size={12} /> : null}
          {crumb.section !== undefined ? (
            <Pressable testID={`crumb_${crumb.key}`} role="link" onPress={() => onPress(crumb)}>
              <Text style={styles.crumbLink}>{crumb.text}</Text>
            </Pressable>
          ) : (
            <Text testID={`crumb_${crumb.key}`} style={[styles.crumbText, crumb.current && i > 0 ? styles.bold : null]}>
              {crumb.text}
            </Text>
          )}
        </View>
      ))}
    </View>
  );
}

export type ListStatus = 'loading' | 'empty' | 'failed';

/** What stands in a list's place: a spinner, "no_results", or a retry row after a failed load. */
export function ListPlaceholder({ status, onRetry }: { status: ListStatus; onRetry: () => void }) {
  if (status === 'loading') return <Spinner testID="catalogueSpinner" size="large" style={styles.placeholder} />;
  if (status === 'empty') {
    return (
      <Text testID="catalogueNoResults" style={[SharedStyles.searchResultsText as TextStyle, styles.centred]}>
        {TranslationService.get('no_results')}
      </Text>
    );
  }
  return (
    <Pressable testID="catalogueRetry" role="button" style={styles.retry} onPress={onRetry}>
      <Icon name="right" size={16} />
      <Text style={SharedStyles.searchResultsText as TextStyle}>{TranslationService.get('Retry')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Each row keeps its height whatever its text, so that a list can place it without measuring.
  oneLine: { height: ARROW_ROW_HEIGHT, paddingVertical: 0, overflow: 'hidden' },
  twoLines: { height: ARROW_ROW_TWO_LINES_HEIGHT, paddingVertical: 0, overflow: 'hidden' },
  crumbs: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', paddingHorizontal: 15, paddingVertical: 8 },
  crumbCell: { flexDirection: 'row', alignItems: 'center', gap: 4, marginRight: 4 },
  crumbLink: { color: '#ddd', fontSize: 14 },
  crumbText: { color: '#fff', fontSize: 14 },
  bold: { fontWeight: 'bold' },
  placeholder: { marginTop: 30 },
  centred: { textAlign: 'center', marginTop: 30 },
  retry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, padding: 15, marginTop: 20 },
});
