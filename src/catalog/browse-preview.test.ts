import {
  brandInitials,
  genderTileCount,
  hasShowMoreButton,
  previewItems,
} from '@/catalog/browse-preview';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('previewItems and hasShowMoreButton', () => {
  it.each([
    { items: 12, mode: 'expand', expanded: false, shown: 12, button: false },
    { items: 13, mode: 'expand', expanded: false, shown: 12, button: true },
    { items: 13, mode: 'expand', expanded: true, shown: 13, button: false },
    { items: 13, mode: 'navigate', expanded: false, shown: 12, button: true },
    // A navigating section never lengthens, whatever the flag says.
    { items: 13, mode: 'navigate', expanded: true, shown: 12, button: true },
    { items: 0, mode: 'expand', expanded: false, shown: 0, button: false },
  ] as const)(
    '$items items, $mode, expanded $expanded',
    ({ items, mode, expanded, shown, button }) => {
      expect(previewItems(range(items), 12, mode, expanded)).toEqual(range(shown));
      expect(hasShowMoreButton(items, 12, mode, expanded)).toBe(button);
    },
  );
});

describe('brandInitials', () => {
  it.each([
    [' acme ', 'AC'],
    ['x', 'X'],
    ['  ', ''],
    ['\u{1F45F}shoe', '\u{1F45F}S'],
  ])('%j shows %j', (name, initials) => {
    expect(brandInitials(name)).toBe(initials);
  });
});

describe('genderTileCount', () => {
  const counts = [
    { id: 'male', count: 0 },
    { id: 'female', count: 250 },
    { id: 'martian', count: 9 },
    { id: 'female', count: 1 },
  ];
  it.each([
    ['male', undefined],
    ['female', 250],
    ['kids', undefined],
  ])('%s gives %j', (id, expected) => {
    expect(genderTileCount(counts, id)).toBe(expected);
  });
  it('takes a missing list as no counts', () => {
    expect(genderTileCount(undefined, 'male')).toBeUndefined();
  });
});
