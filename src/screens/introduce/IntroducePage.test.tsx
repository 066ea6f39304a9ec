import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { HEIGHT_SCREEN, WIDTH_SCREEN } from '@/foundation';
import { LocalStore } from '@/foundation/store/LocalStore';
import { navigationRef } from '@/navigation';
import { LawsPage } from '@/screens/laws';

import { currentRoutes, renderScreen } from '../../../test/render';
import { IntroducePage } from './index';

const Blank = () => null;
const names = () => currentRoutes().map((route) => route.name);
const SEVENTH = WIDTH_SCREEN * 6;

function scrollTo(x: number) {
  // Reports keep coming while the laws cover the pager, so hidden elements count too.
  fireEvent.scroll(screen.getByTestId('intro-pager', { includeHiddenElements: true }), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH_SCREEN * 8, height: HEIGHT_SCREEN },
      layoutMeasurement: { width: WIDTH_SCREEN, height: HEIGHT_SCREEN },
    },
  });
}

async function renderIntro() {
  renderScreen('Introduce', IntroducePage, undefined, { Laws: LawsPage, Map: Blank });
  await screen.findByTestId('intro-page-0');
  await act(async () => undefined); // the skip flag's answer
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the intro pager', () => {
  test('seven pictures and a blank page, with the skip button on the seventh only', async () => {
    await renderIntro();
    for (let position = 0; position < 8; position += 1) {
      expect(screen.getByTestId(`intro-page-${position}`)).toBeTruthy();
    }
    expect(screen.getAllByTestId('skip-intro')).toHaveLength(1);
    expect(within(screen.getByTestId('intro-page-6')).getByTestId('skip-intro')).toHaveTextContent(
      'Skip the intro next time',
    );
    expect(names()).toEqual(['Introduce']);
  });

  test('each picture is laid out at its own shape, as large as the screen holds, in the middle of its page', async () => {
    await renderIntro();
    const page = screen.getByTestId('intro-page-0');
    const style = StyleSheet.flatten(page.findByType(Image).props.style) as { width: number; height: number };
    expect(style.width / style.height).toBeCloseTo(720 / 1558, 9);
    expect(Math.max(style.width / WIDTH_SCREEN, style.height / HEIGHT_SCREEN)).toBeCloseTo(1, 9);
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
  });

  test('20 units into the blank page opens nothing; 21 opens the laws once over repeated reports', async () => {
    const scrollToPage = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await renderIntro();
    scrollTo(SEVENTH + 20);
    expect(names()).toEqual(['Introduce']);

    scrollTo(SEVENTH + 21);
    scrollTo(SEVENTH + 60);
    scrollTo(WIDTH_SCREEN * 7);
    expect(names()).toEqual(['Introduce', 'Laws']);

    // Half a second later the pager is back on the seventh picture, so Cancel shows it again.
    await waitFor(() => expect(scrollToPage).toHaveBeenCalledTimes(3));
    for (const [args] of scrollToPage.mock.calls) expect(args).toEqual({ x: SEVENTH, animated: false });
    fireEvent.press(await screen.findByTestId('laws-cancel'));
    expect(names()).toEqual(['Introduce']);
    expect(screen.getByTestId('skip-intro')).toBeTruthy();
  });
});

describe('the skip flag', () => {
  test('the skip button stores the flag, opens the laws, and later starts go to the map', async () => {
    await renderIntro();
    fireEvent.press(screen.getByTestId('skip-intro'));
    await waitFor(() => expect(names()).toEqual(['Introduce', 'Laws']));
    expect(await LocalStore.getSkipIntro()).toBe(true);
    screen.unmount();

    // The next start.
    await renderIntro();
    await waitFor(() => expect(names()).toEqual(['Introduce', 'Map']));
  });

  test('coming back from the map shows the intro again instead of bouncing to the map', async () => {
    await LocalStore.setSkipIntro(true);
    await renderIntro();
    await waitFor(() => expect(names()).toEqual(['Introduce', 'Map']));
    act(() => navigationRef.goBack());
    await act(async () => undefined);
    expect(names()).toEqual(['Introduce']);
  });

  test('when the flag cannot be stored the laws do not open', async () => {
    jest.spyOn(LocalStore, 'setSkipIntro').mockRejectedValueOnce(new Error('disk full'));
    await renderIntro();
    fireEvent.press(screen.getByTestId('skip-intro'));
    await act(async () => undefined);
    expect(names()).toEqual(['Introduce']);
  });

  test('when the flag cannot be read the intro stays', async () => {
    jest.spyOn(LocalStore, 'getSkipIntro').mockRejectedValueOnce(new Error('unreadable'));
    await renderIntro();
    expect(names()).toEqual(['Introduce']);
  });
});
