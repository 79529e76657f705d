import { ActivityIndicator, StyleSheet, View } from 'react-native';

// What the preview's frame draws over the page, as Android's web view and refresh layout do.

/** A scroll bar's thumb, in the frame's coordinates. */
export interface ScrollThumb {
  top: number;
  left: number;
  height: number;
}

export const thumbWidth = 4;

export function ScrollBarThumb({ thumb }: { thumb: ScrollThumb }) {
  return (
    <View
      style={[styles.thumb, { top: thumb.top, left: thumb.left, height: thumb.height }]}
      pointerEvents="none"
      testID="scroll-thumb"
    />
  );
}

// The circle travels half the drag, from out of sight above the page to its resting place 64 dp
// down once the pull would refresh, and a little further with more pull; it grows opaque on the way.
const circleSize = 40;
const restingTravel = 64;
const furthestTravel = 96;

/**
 * Android's refresh circle: where it rests while the refresh runs, 40 dp with its top 24 dp down;
 * during a drag (`pull`, in pixels) where the drag has brought it, not yet spinning.
 */
export function RefreshIndicator({ color, pull }: { color: string; pull?: number }) {
  if (pull === undefined) {
    return (
      <View style={styles.refreshCircle} testID="refresh-indicator">
        <ActivityIndicator color={color} />
      </View>
    );
  }
  const travel = Math.min(pull / 2, furthestTravel);
  const placed = { top: travel - circleSize, opacity: 0.3 + 0.7 * Math.min(1, travel / restingTravel) };
  return (
    <View style={[styles.refreshCircle, placed]} pointerEvents="none" testID="pull-indicator">
      <ActivityIndicator color={color} animating={false} hidesWhenStopped={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  refreshCircle: {
    position: 'absolute',
    top: restingTravel - circleSize,
    left: '50%',
    marginLeft: -circleSize / 2,
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 5px -1px rgba(0, 0, 0, 0.2), 0px 6px 10px 0px rgba(0, 0, 0, 0.14)',
  },
  thumb: {
    position: 'absolute',
    width: thumbWidth,
    borderRadius: thumbWidth / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
});
