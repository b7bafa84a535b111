/*
 * Shows a copied address in a box over the page for four seconds, then asks its owner to take it
 * away. It keeps no state: the timer only calls onHide, and the box goes once the owner passes
 * null.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../shared/theme';

export interface CopiedLinkNoticeProps {
  // The copied address; null hides the notice.
  url: string | null;
  /**
   * Keep the same function between renders: a new one restarts the wait.
   */
  onHide: () => void;
}

export const COPIED_NOTICE_MS = 4000;

// Where the browser has no share sheet the link goes to the clipboard; this says so.
export function CopiedLinkNotice({ url, onHide }: CopiedLinkNoticeProps) {
  useEffect(() => {
    if (url === null) return undefined;
    const timer = setTimeout(onHide, COPIED_NOTICE_MS);
    // Runs before the next url's timer and on unmount, so a second link copied after 3 seconds
    // still gets its full 4.
    return () => clearTimeout(timer);
  }, [url, onHide]);

  if (url === null) return null;
  return (
    <View style={styles.notice} pointerEvents="none" accessibilityLiveRegion="polite" accessibilityRole="alert" testID="copied-link-notice">
      <Text style={styles.title}>Link copied</Text>
      <Text style={styles.url} numberOfLines={1}>
        {url}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 90,
    backgroundColor: colors.copiedNotice,
    borderRadius: radii.xl,
    paddingVertical: spacing.base,
    paddingHorizontal: 14,
  },
  title: { color: colors.textOnDark, fontWeight: 'bold', fontSize: fontSizes.body },
  url: { color: colors.textOnDarkMuted, fontSize: fontSizes.label, marginTop: spacing.xxs },
});
