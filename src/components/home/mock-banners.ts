import { api } from '@/services/api';

export type Banner = { id: string; title: string; uri: string };

/**
 * The banners' picture addresses: the build setting's comma-separated list, in banner order,
 * and for every banner it leaves out the picture the wholesaler's service serves under its
 * base URL, so the banners show without any other network.
 */
export function bannerUris(
  setting: string | undefined,
  apiBaseUrl: string,
  ids: readonly string[],
): string[] {
  const configured = (setting ?? '')
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address.length > 0);
  const base = apiBaseUrl.replace(/\/+$/, '');
  return ids.map((id, index) => configured[index] ?? `${base}/media/banners/${id}.svg`);
}

const BANNER_TEXTS = [
  { id: '1', title: "Women's Day Special" },
  { id: '2', title: 'Bulk savings on cartons' },
] as const;

const uris = bannerUris(
  process.env.EXPO_PUBLIC_BANNER_IMAGE_URLS,
  api.defaults.baseURL ?? '',
  BANNER_TEXTS.map((banner) => banner.id),
);

/** The home screen's promotions; the titles label the pictures for screen readers. */
export const MOCK_BANNERS: readonly Banner[] = BANNER_TEXTS.map((banner, index) => ({
  ...banner,
  uri: uris[index],
}));
