import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { type FastifyInstance } from 'fastify';

import { notFound } from '../http';
import { type PictureCache } from '../pictures';
import { FILE_PICTURE, sendPicture } from './media';

// The app's promotion banners, drawn here so the home screen shows them with no other network.
// Wide pictures with their message in the middle third, which survives any crop to the strip.
const BANNERS: Record<string, { title: string; subtitle: string; from: string; to: string }> = {
  '1': {
    title: "Women's Day Special",
    subtitle: 'Fresh styles for every shelf',
    from: '#AD1457',
    to: '#E8193C',
  },
  '2': {
    title: 'Bulk savings on cartons',
    subtitle: 'Order more cartons, pay less per pair',
    from: '#00838F',
    to: '#5E35B1',
  },
};

function bannerSvg(id: string, banner: (typeof BANNERS)[string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400" viewBox="0 0 1200 400">
<defs><linearGradient id="g${id}" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="${banner.from}"/><stop offset="1" stop-color="${banner.to}"/>
</linearGradient></defs>
<rect width="1200" height="400" fill="url(#g${id})"/>
<circle cx="1060" cy="80" r="150" fill="#FFFFFF" fill-opacity="0.12"/>
<circle cx="140" cy="360" r="120" fill="#FFFFFF" fill-opacity="0.10"/>
<text x="600" y="195" font-family="sans-serif" font-size="64" font-weight="bold" text-anchor="middle" fill="#FFFFFF">${banner.title.replace("'", '&apos;')}</text>
<text x="600" y="260" font-family="sans-serif" font-size="32" text-anchor="middle" fill="#FFFFFF" fill-opacity="0.9">${banner.subtitle}</text>
</svg>`;
}

// Like the other pictures, banners need no sign-in: image views send no bearer header.
export async function bannerRoutes(
  plain: FastifyInstance,
  { pictures }: { pictures: PictureCache },
) {
  const app = plain.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/media/banners/:file', { schema: FILE_PICTURE }, async (request, reply) => {
    const match = /^(\d+)\.svg$/.exec(request.params.file);
    const banner = match && Object.hasOwn(BANNERS, match[1]) ? BANNERS[match[1]] : undefined;
    if (!match || !banner) throw notFound('Picture not found');
    return sendPicture(request, reply, pictures, bannerSvg(match[1], banner));
  });
}
