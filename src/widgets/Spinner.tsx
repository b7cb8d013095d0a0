import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native';
import { getTheme } from '../editions';
import { TranslationService } from '../services/TranslationService';

// Every loading spinner: the edition's spinner colour, and a name that tells assistive technology what it
// stands for.

export interface SpinnerProps {
  testID: string;
  size?: 'small' | 'large';
  style?: StyleProp<ViewStyle>;
}

export function Spinner({ testID, size, style }: SpinnerProps) {
  return (
    <ActivityIndicator
      testID={testID}
      size={size}
      style={style}
      color={getTheme().defaultSpinnerColor}
      accessibilityLabel={TranslationService.get('Loading')}
    />
  );
}
