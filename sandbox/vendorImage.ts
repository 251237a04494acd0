import { Resvg } from '@resvg/resvg-js';

export const VENDOR_IMAGE_WIDTH = 240;
export const VENDOR_IMAGE_HEIGHT = 160;

// Loaded by path so the pictures look the same on every machine: system fonts differ, and
// without a font resvg silently leaves text out.
const FONT_FILE = require.resolve('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf');
const FONT_FAMILY = 'Montserrat';
// Montserrat's capitals are 0.7 em tall; used to centre the initials on the sign by eye.
const CAP_HEIGHT_EM = 0.7;

type Rgb = readonly [number, number, number];

function parseHexColour(hex: string): Rgb {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/** Mixes a colour towards black (amount < 0) or white (amount > 0), as `#rrggbb`. */
function shade([r, g, b]: Rgb, amount: number): string {
  const target = amount < 0 ? 0 : 255;
  const t = Math.abs(amount);
  const mix = (c: number) =>
    Math.round(c + (target - c) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${mix(r)}${mix(g)}${mix(b)}`;
}

/** Initials of a shop name: "Sharma Electronics" gives "SE", "Oak & Teak Interiors" gives "OT". */
export function initials(shopName: string): string {
  const words = shopName.split(/[^A-Za-z0-9]+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
}

/** Where the storefront sits; the sign carries the initials. */
export const STOREFRONT = {
  sign: { x: 58, y: 18, width: 124, height: 38, radius: 9 },
  awning: { x: 56, y: 58, stripes: 8, stripeWidth: 16, depth: 18 },
  facade: { x: 66, y: 76, width: 108, height: 62 },
  door: { x: 106, y: 90, width: 28 },
} as const;

function awningPath(left: number, top: number, width: number, depth: number): string {
  const r = width / 2;
  return `M${left} ${top}h${width}v${depth}a${r} ${r} 0 0 1 ${-width} 0z`;
}

/** The picture as SVG: the shop's colour as a soft gradient, a little storefront and its initials. */
function vendorImageSvg(shopName: string, hexColour: string): string {
  const colour = parseHexColour(hexColour);
  const { sign, awning, facade, door } = STOREFRONT;
  const ground = facade.y + facade.height;
  const centre = VENDOR_IMAGE_WIDTH / 2;
  const fontSize = 24;
  const baseline = sign.y + sign.height / 2 + (fontSize * CAP_HEIGHT_EM) / 2;

  const stripes = Array.from({ length: awning.stripes }, (_, i) => {
    const fill = i % 2 === 0 ? shade(colour, -0.12) : shade(colour, 0.78);
    const left = awning.x + i * awning.stripeWidth;
    return `<path d="${awningPath(left, awning.y, awning.stripeWidth, awning.depth)}" fill="${fill}"/>`;
  }).join('');

  const doorRadius = door.width / 2;
  const doorPath = `M${door.x} ${ground}V${door.y + doorRadius}a${doorRadius} ${doorRadius} 0 0 1 ${door.width} 0V${ground}z`;
  const windowAt = (x: number) =>
    `<rect x="${x}" y="94" width="24" height="26" rx="4" fill="${shade(colour, 0.62)}"/>` +
    `<path d="M${x + 5} 114l12 -14" stroke="#ffffff" stroke-opacity="0.7" stroke-width="3" stroke-linecap="round"/>`;

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${VENDOR_IMAGE_WIDTH}" height="${VENDOR_IMAGE_HEIGHT}" viewBox="0 0 ${VENDOR_IMAGE_WIDTH} ${VENDOR_IMAGE_HEIGHT}">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${shade(colour, 0.2)}"/>
<stop offset="1" stop-color="${shade(colour, -0.3)}"/>
</linearGradient>
<radialGradient id="glow" cx="0.78" cy="0.1" r="0.75">
<stop offset="0" stop-color="#ffffff" stop-opacity="0.28"/>
<stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
</radialGradient>
<linearGradient id="facade" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#ffffff"/>
<stop offset="1" stop-color="${shade(colour, 0.86)}"/>
</linearGradient>
<filter id="soft" x="-20%" y="-200%" width="140%" height="500%">
<feGaussianBlur stdDeviation="3"/>
</filter>
</defs>
<rect width="${VENDOR_IMAGE_WIDTH}" height="${VENDOR_IMAGE_HEIGHT}" fill="url(#bg)"/>
<rect width="${VENDOR_IMAGE_WIDTH}" height="${VENDOR_IMAGE_HEIGHT}" fill="url(#glow)"/>
<circle cx="214" cy="18" r="46" fill="#ffffff" fill-opacity="0.08"/>
<circle cx="16" cy="152" r="58" fill="#ffffff" fill-opacity="0.06"/>
<ellipse cx="${centre}" cy="${ground + 2}" rx="72" ry="6" fill="#000000" fill-opacity="0.28" filter="url(#soft)"/>
<rect x="${facade.x}" y="${facade.y}" width="${facade.width}" height="${facade.height}" rx="3" fill="url(#facade)"/>
${windowAt(facade.x + 8)}${windowAt(facade.x + facade.width - 32)}
<path d="${doorPath}" fill="${shade(colour, -0.35)}"/>
<circle cx="${door.x + door.width - 7}" cy="${ground - 22}" r="2" fill="#ffffff" fill-opacity="0.85"/>
<rect x="${awning.x - 2}" y="${awning.y - 3}" width="${awning.stripes * awning.stripeWidth + 4}" height="5" rx="2.5" fill="${shade(colour, -0.4)}"/>
${stripes}
<rect x="${centre - 80}" y="${ground - 1}" width="160" height="4" rx="2" fill="#ffffff" fill-opacity="0.4"/>
<rect x="${sign.x}" y="${sign.y}" width="${sign.width}" height="${sign.height}" rx="${sign.radius}" fill="#ffffff"/>
<text x="${centre}" y="${baseline}" text-anchor="middle" font-family="${FONT_FAMILY}" font-weight="700" font-size="${fontSize}" letter-spacing="2" fill="${shade(colour, -0.25)}">${initials(shopName)}</text>
</svg>`;
}

/** A shop picture as PNG, drawn with anti-aliased shapes and the app's own font. */
export function renderVendorImage(shopName: string, hexColour: string): Buffer {
  const resvg = new Resvg(vendorImageSvg(shopName, hexColour), {
    font: { fontFiles: [FONT_FILE], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    logLevel: 'off',
  });
  return resvg.render().asPng();
}
