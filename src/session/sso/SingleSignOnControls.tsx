/*
 * Draws the controls that lie over the partner page and follows a single-sign-on mode that owns
 * all the state. The mode's snapshot picks one of three views: nothing once signed out, a full
 * panel while the partner runs outside, otherwise a button in the corner. Presses go back to the
 * mode, whose next published snapshot redraws the view, so nothing is kept here.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTheme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import type { SingleSignOnModeApi } from './SingleSignOnMode';

// What the partner platform's full-screen page keeps of the app: a small sign-out button (inside a frame the
// browser's back and Escape never reach the app), and, when the partner runs in a tab of its own, the
// signed-in-on-partner panel with a way to open it again and to sign out.

const WHITE = '#FFFFFF';

/**
 * Each key travels with its English wording to `getOr`; the tests find the panel and its button by
 * that wording.
 */
export const PARTNER_SIGNED_IN_OUTSIDE_KEY = 'partner_signed_in_outside';
export const PARTNER_SIGNED_IN_OUTSIDE_TEXT =
  'You are signed in on the equities platform, which runs in a browser tab of its own.';
export const PARTNER_OPEN_OUTSIDE_KEY = 'partner_open_outside';
export const PARTNER_OPEN_OUTSIDE_TEXT = 'Open the equities platform';

export function SingleSignOnControls({ mode }: { mode: SingleSignOnModeApi }) {
  // `subscribe` and `snapshot` can be passed unbound because they close over the mode's state
  // instead of using `this`. The mode swaps in a new state object only when it publishes, so the
  // snapshot stays identical between changes, as React requires.
  const { partnerOutside, signedOut } = useSyncExternalStore(mode.subscribe, mode.snapshot, mode.snapshot);
  const theme = getTheme();
  // Tested before `partnerOutside`, which stays true after a sign-out from the panel.
  if (signedOut) return null;
  // Built once and placed in either view, so both sign out the same way.
  const signOut = (
    <Pressable
      role="button"
      testID="btnPartnerSignOut"
      accessibilityLabel={TranslationService.get('mobile_Logout')}
      onPress={mode.signOut}
      style={[styles.signOut, styles.outlined, { backgroundColor: theme.bgGradientColorStart }]}
    >
      <Text style={styles.signOutText}>{TranslationService.get('mobile_Logout')}</Text>
    </Pressable>
  );
  if (!partnerOutside) return <View style={styles.corner}>{signOut}</View>;
  // The panel stays up after a press on the open button, since the mode never sets
  // `partnerOutside` back to false; the platform can be opened again as often as needed.
  return (
    <View style={[styles.panel, { backgroundColor: theme.bgGradientColorStart }]} testID="partnerOutside">
      <Text style={styles.panelText}>
        {TranslationService.getOr(PARTNER_SIGNED_IN_OUTSIDE_KEY, PARTNER_SIGNED_IN_OUTSIDE_TEXT)}
      </Text>
      <Pressable
        role="button"
        testID="btnPartnerOpenOutside"
        onPress={() => mode.openPartnerOutside()}
        style={[styles.signOut, styles.outlined]}
      >
        <Text style={styles.signOutText}>
          {TranslationService.getOr(PARTNER_OPEN_OUTSIDE_KEY, PARTNER_OPEN_OUTSIDE_TEXT)}
        </Text>
      </Pressable>
      {signOut}
    </View>
  );
}

/**
 * The button's own top margin adds to the corner's offset: 8 + 12 puts it 20 below the top edge.
 */
const styles = StyleSheet.create({
  corner: { position: 'absolute', top: 8, right: 8 },
  signOut: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 14, marginTop: 12, opacity: 0.92 },
  outlined: { borderWidth: 1, borderColor: WHITE },
  signOutText: { fontSize: 13, fontWeight: 'bold', color: WHITE },
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  panelText: { fontSize: 16, textAlign: 'center', color: WHITE },
});
