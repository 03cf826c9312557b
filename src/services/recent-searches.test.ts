import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  parseRecentSearches,
  recordRecentSearch,
  withRecentSearch,
} from '@/services/recent-searches';

describe('withRecentSearch', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
  it.each([
    ['puts a new query first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['moves the third entry to the front', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['keeps queries that differ in case apart', ['Sandal'], 'sandal', ['sandal', 'Sandal']],
    ['drops the oldest beyond eight', eight, 'i', ['i', ...eight.slice(0, 7)]],
    ['keeps eight when the query was among them', eight, 'h', ['h', ...eight.slice(0, 7)]],
  ])('%s', (_name, list, query, expected) => {
    expect(withRecentSearch(list, query)).toEqual(expected);
  });
});

describe('parseRecentSearches', () => {
  it.each([
    ['nothing stored', null, []],
    ['a list', '["b","a"]', ['b', 'a']],
    ['not JSON', '["b",', []],
    ['JSON but no list', '{"0":"a"}', []],
    ['a list with a number', '["a",3]', []],
    [
      'more than eight, the first eight',
      JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']),
      ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
    ],
  ])('%s', (_name, stored, expected) => {
    expect(parseRecentSearches(stored)).toEqual(expected);
  });
});

describe('recordRecentSearch', () => {
  beforeEach(() => AsyncStorage.clear());

  it('records two searches made together without losing either', async () => {
    await AsyncStorage.setItem('recentSearchesV1', '["old"]');
    const [first, second] = await Promise.all([
      recordRecentSearch('one'),
      recordRecentSearch('two'),
    ]);
    expect(first).toEqual(['one', 'old']);
    expect(second).toEqual(['two', 'one', 'old']);
    expect(await AsyncStorage.getItem('recentSearchesV1')).toBe('["two","one","old"]');
  });

  it('replaces an unreadable value with the new search alone', async () => {
    await AsyncStorage.setItem('recentSearchesV1', 'not json');
    expect(await recordRecentSearch('sandal')).toEqual(['sandal']);
    expect(await AsyncStorage.getItem('recentSearchesV1')).toBe('["sandal"]');
  });
});
