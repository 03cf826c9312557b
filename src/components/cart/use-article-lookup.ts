// The cart's quick order: the text typed in "Quick search / article" is looked up, after the
// same pause as the search screen's, with the article lookup a scan uses. Answers can arrive
// out of order; only the answer to the latest text is ever shown.
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToast } from '@/components/shell/toast-queue';

import type { Product } from '@/catalog/product';
import { searchProductsByArticle } from '@/services/catalog';

/** The pause after the last key before the text is looked up. */
export const ARTICLE_PAUSE_MS = 300;

export type ArticleMatches = { query: string; products: Product[] };

export type ArticleLookupOptions = {
  /** Runs when Enter was pressed and the text matches exactly one product. */
  onSingleMatch: (product: Product) => void;
};

export function useArticleLookup(text: string, { onSingleMatch }: ArticleLookupOptions) {
  const [matches, setMatches] = useState<ArticleMatches | null>(null);
  // Every lookup takes a number; an answer counts only while its number is the latest.
  const latest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  /** The products for `query`, or null when a later lookup has overtaken it or it failed. */
  const lookUp = useCallback(async (query: string): Promise<Product[] | null> => {
    const ticket = ++latest.current;
    try {
      const products = await searchProductsByArticle(query);
      if (ticket !== latest.current) return null;
      setMatches({ query, products });
      return products;
    } catch {
      if (ticket === latest.current) showToast({ type: 'error', text1: 'Scan lookup failed' });
      return null;
    }
  }, []);

  const query = text.trim();
  useEffect(() => {
    // An answer still on its way for an earlier text is not wanted any more.
    latest.current += 1;
    if (!query) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      void lookUp(query);
    }, ARTICLE_PAUSE_MS);
    return () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [query, lookUp]);

  /** Enter: with exactly one match for the text it opens; before the answer, it waits for it. */
  const submit = useCallback(async () => {
    if (!query) return;
    let products = matches?.query === query && !timer.current ? matches.products : null;
    if (products === null) {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      products = await lookUp(query);
    }
    if (products?.length === 1) onSingleMatch(products[0]);
  }, [query, matches, lookUp, onSingleMatch]);

  // What is shown belongs to the text in the field; an empty field shows nothing.
  const current = query && matches?.query === query ? matches : null;
  return { matches: query ? (matches?.products ?? []) : [], current, submit };
}
