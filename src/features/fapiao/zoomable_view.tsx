// A view whose content the user can pinch, pan and double-tap to zoom, up to
// five times its fitted size. Plain responders and Animated: the same code
// serves touch screens and the web build (where a mouse drags and
// double-clicks).
import React, { useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeTouchEvent,
  type PanResponderInstance,
} from 'react-native';

import { doubleTapped, fitted, panned, pinched, type Point, type ViewSize, type Zoom } from './zoom_math';

const tapTravel = 10;
const tapTime = 250;
const doubleTapTime = 300;

type Gesture = {
  zoom: Zoom;
  mid: Point;
  distance: number;
  fingers: number;
  startedAt: number;
  moved: boolean;
};

/** The gesture state of one zoomable view, outside React's rendering. */
class ZoomGesture {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private zoom: Zoom = fitted;
  private size: ViewSize = { width: 0, height: 0 };
  private origin: Point = { x: 0, y: 0 };
  private gesture: Gesture | null = null;
  private lastTap = 0;

  constructor() {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A scroll or back gesture may take over only while nothing is zoomed.
      onPanResponderTerminationRequest: () => this.zoom.scale === 1,
      onPanResponderGrant: (e) => {
        this.gesture = null;
        this.begin(e);
      },
      onPanResponderMove: (e) => this.move(e),
      onPanResponderRelease: (e) => this.release(e),
      onPanResponderTerminate: () => {
        this.gesture = null;
      },
    });
  }

  layout(size: ViewSize, origin: Point | null): void {
    this.size = size;
    if (origin !== null) this.origin = origin;
    this.show(fitted);
  }

  private show(next: Zoom): void {
    this.zoom = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
  }

  // Finger positions relative to the view's centre.
  private measure(touches: readonly NativeTouchEvent[]): { mid: Point; distance: number } {
    const { origin, size } = this;
    const rel = touches.map((t) => ({
      x: t.pageX - origin.x - size.width / 2,
      y: t.pageY - origin.y - size.height / 2,
    }));
    if (rel.length < 2) return { mid: rel[0] ?? { x: 0, y: 0 }, distance: 0 };
    const [a, b] = rel;
    return { mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, distance: Math.hypot(a.x - b.x, a.y - b.y) };
  }

  // A gesture starts again whenever the number of fingers changes.
  private begin(e: GestureResponderEvent): void {
    const touches = e.nativeEvent.touches.length > 0 ? e.nativeEvent.touches : [e.nativeEvent];
    const { mid, distance } = this.measure(touches);
    this.gesture = {
      zoom: this.zoom,
      mid,
      distance,
      fingers: touches.length,
      startedAt: this.gesture?.startedAt ?? Date.now(),
      moved: this.gesture?.moved ?? false,
    };
  }

  private move(e: GestureResponderEvent): void {
    const g = this.gesture;
    const touches = e.nativeEvent.touches;
    if (g === null || touches.length === 0) return;
    if (touches.length !== g.fingers) {
      this.begin(e);
      return;
    }
    const { mid, distance } = this.measure(touches);
    if (touches.length > 1 || Math.hypot(mid.x - g.mid.x, mid.y - g.mid.y) > tapTravel) g.moved = true;
    this.show(
      touches.length > 1
        ? pinched(g.zoom, g.mid, g.distance, mid, distance, this.size)
        : panned(g.zoom, mid.x - g.mid.x, mid.y - g.mid.y, this.size),
    );
  }

  private release(e: GestureResponderEvent): void {
    const g = this.gesture;
    this.gesture = null;
    const now = Date.now();
    if (g === null || g.moved || now - g.startedAt > tapTime) return;
    if (now - this.lastTap < doubleTapTime) {
      this.lastTap = 0;
      this.show(doubleTapped(this.zoom, this.measure([e.nativeEvent]).mid, this.size));
    } else {
      this.lastTap = now;
    }
  }
}

export function ZoomableView(props: {
  children: React.ReactNode;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const { children, testID, accessibilityLabel } = props;
  const [gesture] = useState(() => new ZoomGesture());

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const target = e.currentTarget as unknown as View | null;
    gesture.layout({ width, height }, null);
    target?.measureInWindow?.((x, y) => gesture.layout({ width, height }, { x, y }));
  };

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      {...gesture.responder.panHandlers}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { transform: [{ translateX: gesture.x }, { translateY: gesture.y }, { scale: gesture.scale }] },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
