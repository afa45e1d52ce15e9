import { FlatList } from 'react-native';

/**
 * The virtualised list of the long lists (Gallery posts, a day's classes): React Native's
 * FlatList. A build made with EXPO_PUBLIC_LIST_IMPL=flash puts @shopify/flash-list in its
 * place, only so that bench/lists.ts can measure both side by side; the value is inlined at
 * build time and every other build drops that branch, FlashList included.
 */
export const VirtualList: typeof FlatList =
  process.env.EXPO_PUBLIC_LIST_IMPL === 'flash'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@shopify/flash-list').FlashList as typeof FlatList)
    : FlatList;
