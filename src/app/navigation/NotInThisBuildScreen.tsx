import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../platform/navigation';

// What a route shows while its screen is not part of the build: the route's name, a plain notice and, when
// there is a screen to return to, a way back.

export const NOT_IN_THIS_BUILD_TEXT = 'This screen is not in this build.';

export function NotInThisBuildScreen({ navigation, route }: ScreenProps) {
  return (
    <View style={styles.page} testID="notInThisBuild">
      <Text style={styles.title} role="heading">
        {route.name}
      </Text>
      <Text style={styles.text}>{NOT_IN_THIS_BUILD_TEXT}</Text>
      {navigation.canGoBack() ? (
        <Pressable
          style={styles.button}
          role="button"
          testID="btnNotInThisBuildBack"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.buttonText}>Back</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#232323' },
  title: { color: '#ffffff', fontSize: 20, fontWeight: '600', marginBottom: 8 },
  text: { color: '#cccccc', fontSize: 15, textAlign: 'center', marginBottom: 24 },
  button: { paddingVertical: 10, paddingHorizontal: 24, borderRadius: 4, borderWidth: 1, borderColor: '#cccccc' },
  buttonText: { color: '#ffffff', fontSize: 15 },
});
