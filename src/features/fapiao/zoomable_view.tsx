// A view whose content the user can pinch, pan and double-tap to zoom, up to
// five times its fitted size. Plain responders and Animated: the same code
// serves touch screens and the web build (where a mouse drags and
// double-clicks, and the wheel with Ctrl zooms). Buttons zoom in and out too,
// for a mouse without a wheel and for the keyboard.
import React, { useEffect, useRef, useState } from 'react';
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
import { useTheme } from 'react-native-paper';

import { useL10n } from '../../core/l10n/l10n_context';
import { IconAction } from '../../core/ui/icon_action';
import { measureOrigin } from './view_origin';
import { useWheelZoom } from './wheel_zoom';
import {
  doubleTapped,
  fitted,
  maxZoom,
  panned,
  pinched,
  zoomedAt,
  type Point,
  type ViewSize,
  type Zoom,
} from './zoom_math';

const tapTravel = 10;
const tapTime = 250;
const doubleTapTime = 300;
/** One press of a zoom button. */
const buttonStep = 1.5;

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
  /** Told every new zoom (the buttons' state). */
  private onChange: (zoom: Zoom) => void = () => {};
  /** Measures where the view is now, once the view exists. */
  private locate: () => void = () => {};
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
        this.locate();
        this.begin(e);
      },
      onPanResponderMove: (e) => this.move(e),
      onPanResponderRelease: (e) => this.release(e),
      onPanResponderTerminate: () => {
        this.gesture = null;
      },
    });
  }

  /** Connects the view; the answer disconnects it. */
  attach(view: { onChange: (zoom: Zoom) => void; locate: () => void }): () => void {
    this.onChange = view.onChange;
    this.locate = view.locate;
    return () => {
      this.onChange = () => {};
      this.locate = () => {};
    };
  }

  /** Where the view is now. */
  measureView(): void {
    this.locate();
  }

  layout(size: ViewSize): void {
    this.size = size;
    this.show(fitted);
  }

  placeAt(origin: Point): void {
    this.origin = origin;
  }

  /** Zooms by `factor` about a point of the page (a pointer), or about the centre. */
  zoomBy(factor: number, page?: { pageX: number; pageY: number }): void {
    if (page !== undefined) this.locate();
    const at = page === undefined ? { x: 0, y: 0 } : this.measure([page]).mid;
    this.show(zoomedAt(this.zoom, at, factor, this.size));
  }

  private show(next: Zoom): void {
    this.zoom = next;
    this.scale.setValue(next.scale);
    this.x.setValue(next.x);
    this.y.setValue(next.y);
    this.onChange(next);
  }

  // Finger positions relative to the view's centre.
  private measure(touches: readonly Pick<NativeTouchEvent, 'pageX' | 'pageY'>[]): {
    mid: Point;
    distance: number;
  } {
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
  const l10n = useL10n();
  const theme = useTheme();
  const [gesture] = useState(() => new ZoomGesture());
  const [scale, setScale] = useState(1);
  const frame = useRef<View>(null);

  useEffect(
    () =>
      gesture.attach({
        onChange: (zoom) => setScale(zoom.scale),
        // Where the view is, measured again as each gesture starts: the pointer's
        // positions are the page's, the zoom's are the view's.
        locate: () => {
          if (frame.current !== null) measureOrigin(frame.current, (origin) => gesture.placeAt(origin));
        },
      }),
    [gesture],
  );
  useWheelZoom(frame, (factor, pageX, pageY) => gesture.zoomBy(factor, { pageX, pageY }));

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    gesture.layout({ width, height });
    gesture.measureView();
  };

  return (
    <View style={styles.frame}>
      <View
        ref={frame}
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
      <View style={[styles.buttons, { backgroundColor: theme.colors.elevation.level2 }]}>
        <IconAction
          icon="minus"
          label={l10n.zoomOut}
          testID="zoomOut"
          disabled={scale <= 1}
          onPress={() => gesture.zoomBy(1 / buttonStep)}
        />
        <IconAction
          icon="plus"
          label={l10n.zoomIn}
          testID="zoomIn"
          disabled={scale >= maxZoom}
          onPress={() => gesture.zoomBy(buttonStep)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  buttons: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    borderRadius: 28,
  },
});
