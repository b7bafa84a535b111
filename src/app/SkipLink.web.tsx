import { Pressable, StyleSheet, Text } from 'react-native';
import { keyActivation } from '../shared/keyActivation';
import { focusElement, reachable, screenContentStart } from '../shared/screenFocus.web';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';
import type { SkipLinkProps } from './SkipLink';
import { TAB_BAR_LANDMARK_LABEL } from './landmarks';

export type { SkipLinkProps } from './SkipLink';

const LABELS: Record<SkipLinkProps['to'], string> = { content: 'Skip to content', tabs: 'Skip to tabs' };

function skipTarget(to: SkipLinkProps['to']): HTMLElement | null {
  if (to === 'tabs') {
    const bar = [...document.querySelectorAll<HTMLElement>(`[role="navigation"][aria-label="${TAB_BAR_LANDMARK_LABEL}"]`)].find(reachable);
    return bar?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]') ?? null;
  }
  // The shown screen is the one main landmark that is not inert.
  const main = [...document.querySelectorAll<HTMLElement>('[role="main"]')].find((element) => reachable(element));
  return main ? screenContentStart(main) : null;
}

// The first Tab stops of the page, out of sight until focused: past the header
// to the shown screen's content, or past a long screen (Home's rows of cards) to the tab bar.
export function SkipLink({ to }: SkipLinkProps) {
  const styles = useStyles();
  const skip = () => {
    const target = skipTarget(to);
    if (target) focusElement(target);
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={LABELS[to]}
      onPress={skip}
      {...keyActivation('link', skip)}
      style={(state) => [styles.link, (state as { focused?: boolean }).focused ? styles.shown : styles.away]}
      testID={`skip-to-${to}`}
    >
      <Text style={styles.text}>{LABELS[to]}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    link: {
      position: 'absolute',
      top: spacing.md,
      left: spacing.md,
      zIndex: 10,
      paddingHorizontal: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: radii.sm,
      backgroundColor: colors.buttonBlack,
    },
    // In view while focused, with the browser's own focus ring.
    shown: { transform: [{ translateY: 0 }] },
    // Out of sight, yet still a Tab stop.
    away: { transform: [{ translateY: -200 }] },
    text: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: fontWeights.semibold },
  }),
);
