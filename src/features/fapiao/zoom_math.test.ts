/*
 * Checks the pan and zoom arithmetic on one view of 400 by 300, with points measured from its
 * centre. Some cases compare whole zoom values; the others check that a content point lands on the
 * same spot before and after. Their points are chosen so that the edge limits do not shift the
 * result, as that would break the equality.
 */
import {
  clampZoom,
  doubleTapped,
  fitted,
  panned,
  pinched,
  zoomedAt,
  type Point,
  type Zoom,
} from './zoom_math';

const size = { width: 400, height: 300 };

describe('zoom', () => {
  it.each<[string, Zoom, Zoom]>([
    ['no zoom below the fitted size', { scale: 0.5, x: 30, y: 30 }, { scale: 1, x: 0, y: 0 }],
    ['at most five times', { scale: 9, x: 0, y: 0 }, { scale: 5, x: 0, y: 0 }],
    // At scale 2 the view is 800 x 600: it may move 200 and 150 each way.
    ['no edge pulled inside the view', { scale: 2, x: 500, y: -400 }, { scale: 2, x: 200, y: -150 }],
    ['a zoom within its limits stays', { scale: 3, x: -100, y: 50 }, { scale: 3, x: -100, y: 50 }],
  ])('%s', (_, zoom, expected) => {
    expect(clampZoom(zoom, size)).toEqual(expected);
  });

  it('pans by the finger’s travel, but not a fitted picture', () => {
    expect(panned({ scale: 2, x: 10, y: 0 }, 40, -20, size)).toEqual({ scale: 2, x: 50, y: -20 });
    // At scale 1 both limits are 0, so any travel is clamped away.
    expect(panned(fitted, 40, -20, size)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('pinches around the fingers’ midpoint: the point under it stays under it', () => {
    const start = { scale: 1, x: 0, y: 0 };
    const mid = { x: 100, y: 50 };
    // From 100 to 300 apart triples the scale; x becomes 100 − 3 × 100 = −200, inside the limit of
    // 400.
    const z = pinched(start, mid, 100, mid, 300, size);
    expect(z.scale).toBe(3);
    // The content point (100, 50) shows at offset + scale × point.
    expect([z.x + z.scale * 100, z.y + z.scale * 50]).toEqual([100, 50]);
    expect(pinched(start, mid, 100, mid, 10_000, size).scale).toBe(5);
    // 2 × 10 / 100 is 0.2, raised to 1, where the limits force the offset back to 0.
    expect(pinched({ scale: 2, x: 0, y: 0 }, mid, 100, mid, 10, size)).toEqual(fitted);
  });

  it('double tap zooms in around the tap and back out', () => {
    // The offset is 40 − 2.5 × 40 = −60 across and 45 down.
    const zoomed = doubleTapped(fitted, { x: 40, y: -30 }, size);
    expect(zoomed.scale).toBe(2.5);
    expect([zoomed.x + 2.5 * 40, zoomed.y + 2.5 * -30]).toEqual([40, -30]);
    expect(doubleTapped(zoomed, { x: 0, y: 0 }, size)).toEqual(fitted);
  });

  // The wheel at the pointer and the buttons at the centre: the content point
  // under it shows there before and after.
  it.each<[string, Zoom, Point, number, number]>([
    ['in at the centre', fitted, { x: 0, y: 0 }, 1.5, 1.5],
    ['in at a corner of the view', fitted, { x: 150, y: -100 }, 2, 2],
    ['in again, already zoomed and moved', { scale: 2, x: -60, y: 40 }, { x: -30, y: 20 }, 1.5, 3],
    ['out part of the way', { scale: 3, x: 100, y: -50 }, { x: 60, y: -40 }, 0.5, 1.5],
  ])('zooms %s', (_, start, at, factor, scale) => {
    const z = zoomedAt(start, at, factor, size);
    expect(z.scale).toBeCloseTo(scale);
    // The display rule solved for the content point: in the last row x is (60 − 100) / 3, about
    // −13.3.
    const content = { x: (at.x - start.x) / start.scale, y: (at.y - start.y) / start.scale };
    expect(z.x + z.scale * content.x).toBeCloseTo(at.x);
    expect(z.y + z.scale * content.y).toBeCloseTo(at.y);
  });

  it('zooms no further than five times, and no smaller than fitted', () => {
    expect(zoomedAt({ scale: 4, x: 0, y: 0 }, { x: 10, y: 10 }, 2, size).scale).toBe(5);
    expect(zoomedAt({ scale: 2, x: 50, y: 20 }, { x: 10, y: 10 }, 0.2, size)).toEqual(fitted);
  });
});
