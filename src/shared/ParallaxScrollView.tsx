import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SCROLL_ON_NATIVE_DRIVER } from './scrollDriver';
import { colors } from './theme';

export interface ParallaxScrollViewProps {
  headerHeight: number;
  stickyHeaderHeight: number;
  renderBackground?: () => ReactNode;
  renderForeground?: () => ReactNode;
  // Drawn over the top of the view at all times (a header bar, say).
  renderStickyHeader?: () => ReactNode;
  // Called with false once the header has scrolled under the sticky header, true when back.
  onChangeHeaderVisibility?: (visible: boolean) => void;
  fadeOutBackground?: boolean;
  // How many times slower than the content the background moves up (1 = with it).
  backgroundSpeed?: number;
  contentBackgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  // Pull to refresh, as on any scroll view.
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  children?: ReactNode;
}

export function headerIsVisible(offset: number, headerHeight: number, stickyHeaderHeight: number): boolean {
  return offset < headerHeight - stickyHeaderHeight;
}

interface TrackedProps {
  onChangeHeaderVisibility?: (visible: boolean) => void;
  headerHeight: number;
  stickyHeaderHeight: number;
}

function visibilityTracker(props: TrackedProps) {
  const kept = { ...props, visible: true };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = headerIsVisible(event.nativeEvent.contentOffset.y, kept.headerHeight, kept.stickyHeaderHeight);
    if (now !== kept.visible) {
      kept.visible = now;
      kept.onChangeHeaderVisibility?.(now);
    }
  };
  return { kept, onScroll };
}

export function ParallaxScrollView({
  headerHeight,
  stickyHeaderHeight,
  renderBackground,
  renderForeground,
  renderStickyHeader,
  onChangeHeaderVisibility,
  fadeOutBackground = false,
  backgroundSpeed = 2,
  contentBackgroundColor = colors.background,
  style,
  contentContainerStyle,
  refreshControl,
  testID,
  children,
}: ParallaxScrollViewProps) {
  const [scrollY] = useState(() => new Animated.Value(0));
  // What the scroll listener needs, kept current without rebuilding the listener.
  const [tracker] = useState(() => visibilityTracker({ onChangeHeaderVisibility, headerHeight, stickyHeaderHeight }));
  useEffect(() => {
    Object.assign(tracker.kept, { onChangeHeaderVisibility, headerHeight, stickyHeaderHeight });
  }, [tracker, onChangeHeaderVisibility, headerHeight, stickyHeaderHeight]);
  // The offset drives the header's motion on the native driver on phones; only the
  // header's visibility is worked out in JavaScript, and only a change is reported.
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: SCROLL_ON_NATIVE_DRIVER,
      listener: tracker.onScroll,
    }),
  );

  const speed = Math.max(1, backgroundSpeed);
  // The header travels down against the scroll, so it seems to move at 1/speed of the content.
  const translateY = scrollY.interpolate({
    inputRange: [-headerHeight, 0, headerHeight],
    outputRange: [-headerHeight / 2, 0, headerHeight * (1 - 1 / speed)],
    extrapolateRight: 'clamp',
  });
  // Pulling down past the top stretches the picture instead of showing a gap.
  const scale = scrollY.interpolate({
    inputRange: [-headerHeight, 0],
    outputRange: [3, 1],
    extrapolate: 'clamp',
  });
  const opacity = fadeOutBackground
    ? scrollY.interpolate({ inputRange: [0, headerHeight - stickyHeaderHeight], outputRange: [1, 0.3], extrapolate: 'clamp' })
    : 1;

  return (
    <View style={[styles.root, style]} testID={testID}>
      <Animated.ScrollView
        testID="parallax-scroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={contentContainerStyle}
        refreshControl={refreshControl}
      >
        <Animated.View style={[styles.header, { height: headerHeight, opacity, transform: [{ translateY }, { scale }] }]}>
          {renderBackground?.()}
          {renderForeground ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {renderForeground()}
            </View>
          ) : null}
        </Animated.View>
        <View style={[styles.content, { backgroundColor: contentBackgroundColor }]}>{children}</View>
      </Animated.ScrollView>
      {renderStickyHeader ? (
        <View style={[styles.sticky, { height: stickyHeaderHeight }]} pointerEvents="box-none">
          {renderStickyHeader()}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { overflow: 'hidden', zIndex: 0 },
  content: { zIndex: 1 },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
