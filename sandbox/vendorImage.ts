import { GLYPH_HEIGHT, drawText, textWidth } from './font';
import { Canvas, parseHexColour, shade } from './png';

export const VENDOR_IMAGE_WIDTH = 240;
export const VENDOR_IMAGE_HEIGHT = 160;

/** Initials of a shop name: "Sharma Electronics" gives "SE", "Oak & Teak Interiors" gives "OT". */
export function initials(shopName: string): string {
  const words = shopName.split(/[^A-Za-z0-9]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** A shop picture: the shop's colour, a white badge with its initials and a darker band below. */
export function renderVendorImage(shopName: string, hexColour: string): Buffer {
  const colour = parseHexColour(hexColour);
  const canvas = new Canvas(VENDOR_IMAGE_WIDTH, VENDOR_IMAGE_HEIGHT);
  canvas.fillRect(0, 0, VENDOR_IMAGE_WIDTH, VENDOR_IMAGE_HEIGHT, colour);
  canvas.fillRect(0, VENDOR_IMAGE_HEIGHT - 36, VENDOR_IMAGE_WIDTH, 36, shade(colour, -0.35));
  canvas.fillRect(24, VENDOR_IMAGE_HEIGHT - 22, VENDOR_IMAGE_WIDTH - 48, 8, shade(colour, 0.25));

  const cx = VENDOR_IMAGE_WIDTH / 2;
  const cy = 62;
  canvas.fillCircle(cx, cy, 46, shade(colour, -0.2));
  canvas.fillCircle(cx, cy, 42, [255, 255, 255]);

  const text = initials(shopName);
  const scale = 5;
  const x = Math.round(cx - textWidth(text, scale) / 2);
  const y = Math.round(cy - (GLYPH_HEIGHT * scale) / 2);
  drawText(canvas, text, x, y, scale, colour);
  return canvas.toPng();
}
