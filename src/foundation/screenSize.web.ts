import { Dimensions } from 'react-native';

/** The element of public/index.html that holds the app: a portrait phone-sized column. */
export const COLUMN_ID = 'column';

/**
 * In the browser the app lives in the page's column, not in the window: a laptop or a phone held
 * sideways still gets a phone's layout. A page without the column (a test's document) is the window.
 */
export function screenSize(): { width: number; height: number } {
  const column = document.getElementById(COLUMN_ID);
  if (column && column.clientWidth > 0 && column.clientHeight > 0) {
    return { width: column.clientWidth, height: column.clientHeight };
  }
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
