import { useEffect, useImperativeHandle, useRef, useState, type ReactElement, type ReactNode, type Ref } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SCROLL_ON_NATIVE_DRIVER } from './scrollDriver';
import { useTheme } from './ThemeProvider';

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
  handle?: Ref<ParallaxScrollHandle>;
}

export interface ParallaxScrollHandle {
  // Scrolls just enough for the view to show whole under the sticky header (or its top, when taller).
  reveal(view: View | null): void;
}

export interface Span {
  top: number;
  bottom: number;
}

/**
 * How far to scroll (down when positive) for `target` to stand inside `visible`,
 * both in window coordinates: nothing when it already does; a target taller than
 * the space keeps its top in view.
 */
export function revealDistance(target: Span, visible: Span): number {
  if (target.bottom - target.top >= visible.bottom - visible.top) return target.top - visible.top;
  if (target.bottom > visible.bottom) return target.bottom - visible.bottom;
  if (target.top < visible.top) return target.top - visible.top;
  return 0;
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
  const kept = { ...props, visible: true, offset: 0 };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    kept.offset = event.nativeEvent.contentOffset.y;
    const now = headerIsVisible(kept.offset, kept.headerHeight, kept.stickyHeaderHeight);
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
  contentBackgroundColor,
  style,
  contentContainerStyle,
  refreshControl,
  testID,
  children,
  handle,
}: ParallaxScrollViewProps) {
  const { colors } = useTheme();
  const root = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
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

  useImperativeHandle(
    handle,
    () => ({
      reveal(view) {
        if (!view || !root.current) return;
        root.current.measureInWindow((_x, rootTop, _width, rootHeight) => {
          view.measureInWindow((_vx, top, _vw, height) => {
            const distance = revealDistance({ top, bottom: top + height }, { top: rootTop + stickyHeaderHeight, bottom: rootTop + rootHeight });
            if (distance !== 0) scroll.current?.scrollTo({ y: Math.max(0, tracker.kept.offset + distance), animated: true });
          });
        });
      },
    }),
    [stickyHeaderHeight, tracker],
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
    <View ref={root} style={[styles.root, style]} testID={testID}>
      {/* First in reading and Tab order (its back and share come before the content); drawn on top by its zIndex. */}
      {renderStickyHeader ? (
        <View style={[styles.sticky, { height: stickyHeaderHeight }]} pointerEvents="box-none">
          {renderStickyHeader()}
        </View>
      ) : null}
      <Animated.ScrollView
        ref={scroll}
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
        <View style={[styles.content, { backgroundColor: contentBackgroundColor ?? colors.background }]}>{children}</View>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { overflow: 'hidden', zIndex: 0 },
  content: { zIndex: 1 },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 },
});
