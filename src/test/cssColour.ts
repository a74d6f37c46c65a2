/** A "#RRGGBB" colour as the browser's computed style writes it ("rgb(r, g, b)"). */
export function hexToRgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
