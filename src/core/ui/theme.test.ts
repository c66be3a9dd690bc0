import { colors, typography } from './theme';

describe('theme tokens', () => {
  // Screens build tints as `colors.x + '10'`, which is only a valid colour on a
  // six-digit hex value; the overlays carry their own alpha and take no suffix.
  test('every colour but the overlays takes a two-digit alpha suffix', () => {
    const { overlay, overlayLight, ...tintable } = colors;
    for (const [name, value] of Object.entries(tintable)) {
      expect({ name, value }).toEqual({ name, value: expect.stringMatching(/^#[0-9a-fA-F]{6}$/) });
    }
    expect([overlay, overlayLight]).toEqual([expect.stringMatching(/^rgba\(/), expect.stringMatching(/^rgba\(/)]);
  });

  // The style engine takes font weights as texts; a number would be rejected on native.
  test('font weights are weight texts', () => {
    expect(typography.weights).toEqual({
      regular: '400',
      medium: '500',
      semibold: '600',
      bold: '700',
    });
  });
});
