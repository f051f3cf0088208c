/*
 * Checks the hue turning and the status roles on the palettes of the light and the dark theme.
 * Colour strings are split into channels and then judged in two ways: by the contrast of their
 * luminance, for legible text, and by their distance in RGB, for telling fills apart. The role
 * tests gather the names of failing roles or pairs and expect an empty list, so one run reports
 * them all.
 */
import { darkTheme, lightTheme, statusRoles, turnHue, type StatusRole } from './theme';

/**
 * Reads `rgb()` or `rgba()` notation and drops the alpha: 'rgba(179, 38, 30, 1)' gives [179, 38,
 * 30].
 */
function rgb(colour: string): number[] {
  return (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
}
function luminance(colour: string): number {
  const [r, g, b] = rgb(colour).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the argument order does not matter and the ratio is at least 1; black
  // and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};
/** How far apart two colours are, in 0..255 per channel. */
const distance = (a: string, b: string) => Math.hypot(...rgb(a).map((v, i) => v - rgb(b)[i]));

const schemes = [
  ['light', statusRoles(lightTheme.paper.colors), lightTheme.paper.colors],
  ['dark', statusRoles(darkTheme.paper.colors), darkTheme.paper.colors],
] as const;

describe('turnHue', () => {
  it.each([0, 45, 140, 215, 270])('keeps the lightness to the eye at hue %i', (hue) => {
    for (const source of ['rgba(179, 38, 30, 1)', 'rgba(249, 222, 220, 1)', 'rgba(242, 184, 181, 1)']) {
      // Two digits allow a difference below 0.005, which leaves room for `turnHue` rounding its
      // channels to whole numbers.
      expect(luminance(turnHue(source, hue))).toBeCloseTo(luminance(source), 2);
    }
  });
});

describe.each(schemes)('the status roles of the %s scheme', (_, roles, colours) => {
  it('keep a text contrast of at least 4.5 to 1 on every badge', () => {
    const faint = Object.entries(roles).flatMap(([role, c]) =>
      contrast(c.solid, c.onSolid) < 4.5 ? [`${role} badge`] : [],
    );
    expect(faint).toEqual([]);
  });

  it('stand out from every card a badge is drawn on', () => {
    const cards = {
      page: colours.surface,
      'list card': colours.elevation.level1,
      'chosen card': colours.secondaryContainer,
      'detail card': colours.surfaceVariant,
    };
    const lost = Object.entries(roles).flatMap(([role, c]) =>
      Object.entries(cards)
        .filter(([, card]) => distance(c.solid, card) <= 60)
        .map(([name]) => `${role} on the ${name}`),
    );
    expect(lost).toEqual([]);
  });

  it('tell every state apart, the ones once confused above all', () => {
    const names = Object.keys(roles) as StatusRole[];
    const close: string[] = [];
    for (const a of names) {
      for (const b of names) {
        // Comparing the names as strings skips a role with itself and the mirrored pair, so eight
        // roles give 28 comparisons.
        if (a >= b) continue;
        if (distance(roles[a].solid, roles[b].solid) <= 30) close.push(`${a} and ${b} badges`);
      }
    }
    const confused: [StatusRole, StatusRole][] = [
      ['cancelled', 'active'],
      ['fapiaoDue', 'fapiaoReview'],
      ['expiringSoon', 'fapiaoDue'],
    ];
    for (const [a, b] of confused) {
      // These pairs need twice the general margin: a distance of 45 passes the loop above but is
      // reported here.
      if (distance(roles[a].solid, roles[b].solid) <= 60) close.push(`${a} and ${b} badges, once confused`);
    }
    expect(close).toEqual([]);
  });
});
