import type { RefObject } from 'react';
import type { FlatList } from 'react-native';

/** The phones page the intro by touch natively; only the browser needs help with a mouse. */
export function useMouseDragPaging<T>(
  _list: RefObject<FlatList<T> | null>,
  _pageWidth: number,
  _lastPage: number,
): void {}
