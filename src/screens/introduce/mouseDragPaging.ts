import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** The phones page the intro by touch natively; only the browser needs help with a mouse. */
export function useMouseDragPaging(_pager: RefObject<ScrollView | null>, _pageWidth: number, _lastPage: number): void {}
