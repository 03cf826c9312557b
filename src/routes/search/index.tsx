import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Product } from '@/catalog/product';
import { GRID_MAX_WIDTH } from '@/components/catalog/grid-layout';
import { ScreenHeader } from '@/components/shell/screen-header';
import { SearchBar } from '@/components/shell/search-bar';
import { FilterChip } from '@/components/search/filter-chip';
import { RecentSearchPills } from '@/components/search/recent-search-pills';
import { SearchResultRow } from '@/components/search/search-result-row';
import { searchProductsQuery } from '@/services/catalog';
import { readRecentSearches, recordRecentSearch } from '@/services/recent-searches';
import { colors, textColors } from '@/theme/colors';
import { FONT_SIZE, SPACING } from '@/theme/tokens';

const TYPING_PAUSE_MS = 300;

export default function SearchScreen() {
  const router = useRouter();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<Product[]>([]);
  const [recent, setRecent] = useState<string[]>([]);
  const [inStockOnly, setInStockOnly] = useState(false);
  // The number of the latest search; an answer to any earlier one is dropped when it arrives.
  const latestSearch = useRef(0);
  const queryRef = useRef('');

  useEffect(() => {
    let shown = true;
    readRecentSearches()
      .then((list) => shown && setRecent(list))
      .catch(() => {});
    return () => {
      shown = false;
      // Answers still on their way belong to a screen that is gone.
      latestSearch.current += 1;
    };
  }, []);

  // Runs when the typing pause ends; only a change of the trimmed text is a new search.
  const takeQuery = useCallback(async (next: string) => {
    if (next === queryRef.current) return;
    queryRef.current = next;
    setQuery(next);
    const search = ++latestSearch.current;
    const isLatest = () => search === latestSearch.current;
    if (!next) {
      setResults([]);
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const page = await searchProductsQuery(next, 1);
      if (!isLatest()) return;
      setResults(page.products);
      const list = await recordRecentSearch(next);
      if (isLatest()) setRecent(list);
    } catch {
      // A failed search keeps the results on screen and is not recorded.
    } finally {
      if (isLatest()) setSearching(false);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void takeQuery(text.trim()), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text, takeQuery]);

  const openProduct = useCallback(
    (product: Product) => router.push(`/product/${encodeURIComponent(product._id)}`),
    [router],
  );

  const shown = inStockOnly ? results.filter((product) => product.inStock !== false) : results;

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.screen}>
      <ScreenHeader parent="/(tabs)/shop">
        <SearchBar editable value={text} onChangeText={setText} style={styles.field} />
      </ScreenHeader>
      <View style={styles.column}>
        <View style={styles.chips}>
          <FilterChip label="ALL" active={!inStockOnly} onPress={() => setInStockOnly(false)} />
          <FilterChip label="IN STOCK" active={inStockOnly} onPress={() => setInStockOnly(true)} />
        </View>

        {recent.length > 0 && text === '' ? (
          <RecentSearchPills searches={recent} onPick={setText} />
        ) : null}

        {searching ? (
          <ActivityIndicator
            accessibilityLabel="Searching"
            color={colors.primary}
            style={styles.spinner}
          />
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(product, index) => `${product._id}-${index}`}
            renderItem={({ item }) => <SearchResultRow product={item} onPress={openProduct} />}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.list}
            ListEmptyComponent={query ? <Text style={styles.empty}>No results</Text> : null}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.offWhite },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: GRID_MAX_WIDTH + 2 * SPACING.md,
    alignSelf: 'center',
    paddingHorizontal: SPACING.md,
    paddingTop: SPACING.md,
  },
  field: { flex: 1 },
  chips: { flexDirection: 'row', gap: SPACING.sm, marginBottom: SPACING.md },
  spinner: { marginTop: SPACING.xl },
  list: { paddingBottom: 120 },
  empty: {
    marginTop: SPACING.xl,
    textAlign: 'center',
    fontSize: FONT_SIZE.body,
    color: textColors.secondary,
  },
});
