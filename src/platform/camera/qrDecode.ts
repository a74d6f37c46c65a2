/**
 * QR decoding of pixels with the jsQR package, loaded on first use so that the app's first
 * screen does not carry it.
 */
type Decoder = typeof import('jsqr').default;

let decoder: Promise<Decoder> | null = null;

function loadDecoder(): Promise<Decoder> {
  decoder ??= import('jsqr')
    .then((module) => module.default)
    .catch((error: unknown) => {
      decoder = null;
      throw error;
    });
  return decoder;
}

/** The text of the QR code in the pixels, or null when none is found. */
export async function decodePixels(pixels: ImageData): Promise<string | null> {
  const decode = await loadDecoder();
  const found = decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' });
  return found ? found.data : null;
}

/** The pixels of a drawable, scaled down so that its longer side is at most `maxSide`. */
export function pixelsOf(source: CanvasImageSource, width: number, height: number, maxSide = 1024): ImageData | null {
  if (!width || !height) return null;
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(source, 0, 0, canvas.width, canvas.height);
  return context.getImageData(0, 0, canvas.width, canvas.height);
}
