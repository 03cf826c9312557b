// Pictures drawn on the fly: a shoe in the product's colour on a card with its article.

const NAMED_FILLS: Record<string, string> = {
  BLACK: '#222222',
  TAN: '#C68E5A',
  BROWN: '#7B4A2A',
  NAVY: '#1F2F5C',
  RED: '#C62828',
  WHITE: '#F4F4F4',
  GREY: '#8A8A8A',
  BLUE: '#1E6FD9',
  PINK: '#E97BA8',
  GREEN: '#2E7D32',
  MAROON: '#7A1F2B',
  BEIGE: '#D9C3A0',
  OLIVE: '#6B7A2E',
  YELLOW: '#E8B923',
};

function fillFor(colour: string | undefined, fallbackSeed: string): string {
  if (colour && NAMED_FILLS[colour.toUpperCase()]) return NAMED_FILLS[colour.toUpperCase()];
  // Shade numbers and unknown names get a steady hue of their own.
  const text = colour ?? fallbackSeed;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (hash * 31 + text.charCodeAt(i)) >>> 0;
  return `hsl(${hash % 360}, 55%, 45%)`;
}

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

export function productSvg(article: string, brand: string, colour?: string): string {
  const fill = fillFor(colour, article);
  const caption = colour === undefined ? brand.trim() : colour;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#F7F4EF"/>
<path d="M60 250 C60 205 95 190 130 186 L180 150 C195 140 215 146 222 160 L240 196 C275 205 320 210 340 232 C352 246 348 268 330 270 L78 270 C66 270 60 262 60 250 Z" fill="${fill}" stroke="#333" stroke-width="4"/>
<rect x="60" y="268" width="290" height="14" rx="7" fill="#444"/>
<text x="200" y="335" font-family="sans-serif" font-size="34" font-weight="bold" text-anchor="middle" fill="#333">${escapeXml(article)}</text>
<text x="200" y="372" font-family="sans-serif" font-size="22" text-anchor="middle" fill="#777">${escapeXml(caption)}</text>
</svg>`;
}

export function categorySvg(name: string): string {
  const fill = fillFor(undefined, name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" rx="24" fill="${fill}"/>
<circle cx="150" cy="120" r="62" fill="#FFFFFF" fill-opacity="0.25"/>
<text x="150" y="236" font-family="sans-serif" font-size="26" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${escapeXml(name)}</text>
</svg>`;
}
