// List props that react-native-web's lists read and React Native's types leave out: FlatList's
// `strictMode` (rows keep one render function until `renderItem` or `extraData` change), and
// `rowsAsTransition`, which patches/react-native-web+0.22.0.patch adds to VirtualizedList: while
// it holds (a flag, or a function asked at each batch), new rows render as a React transition;
// and `renderItemIgnoresIndex`, which tells the patched list that a cell only moved to another
// place keeps what it drew.
export {};

/* eslint-disable @typescript-eslint/no-unused-vars -- a merged interface repeats its type parameters */

declare module '@react-native/virtualized-lists' {
  interface VirtualizedListWithoutRenderItemProps<ItemT> {
    rowsAsTransition?: boolean | (() => boolean);
    renderItemIgnoresIndex?: boolean;
  }
}

declare module 'react-native/Libraries/Lists/FlatList' {
  interface FlatListProps<ItemT> {
    strictMode?: boolean;
  }
}
