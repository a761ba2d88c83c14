/** The contrast ratio of two colours given as "#rrggbb", "#rgb" or "rgb(r, g, b)" (WCAG 2.1). */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so argument order does not matter. Black on white gives 1.05 /
  // 0.05 = 21, equal colours give 1.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const NAMED: Record<string, string> = { black: '#000000', white: '#ffffff' };

function channels(colour: string): number[] {
  const c = NAMED[colour] ?? colour;
  const rgb = /^rgb\((\d+),\s*(\d+),\s*(\d+)\)$/.exec(c);
  if (rgb) return rgb.slice(1).map(Number);
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(c)?.[1];
  if (!hex) throw new Error(`not a colour: ${colour}`);
  // Short hex doubles each digit: "#0af" becomes "00aaff", read as 0, 170, 255.
  const full = hex.length === 3 ? [...hex].map((d) => d + d).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((v) => {
    const s = v / 255;
    // Undoes the sRGB curve, which is linear near black, before the channels are weighted.
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
