import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/foundation/i18n/en';
import { LocalStore } from '@/foundation/store/LocalStore';
import { navigationRef } from '@/navigation';

import { currentRoutes, renderScreen } from '../../../test/render';
import { contentLaws } from './contentLaws';
import { LawsPage } from './index';

const Blank = () => null;
const names = () => currentRoutes().map((route) => route.name);

async function renderLaws() {
  renderScreen('Introduce', Blank, undefined, { Laws: LawsPage, Map: Blank });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Laws'));
  await screen.findByTestId('laws-accept');
}

beforeEach(() => AsyncStorage.clear());

describe('the laws screen', () => {
  test('shows the four laws in order, translated', async () => {
    await renderLaws();
    expect(screen.getByTestId('laws-heading')).toHaveTextContent('Laws and Cookie');
    expect(contentLaws.map((law) => law.title)).toEqual([
      en.lawTitleOne,
      en.lawTitleTwo,
      en.lawTitleThree,
      en.lawTitleFour,
    ]);
    expect(contentLaws[3].content).toBe(en.lawContentFour);
    expect(screen.getByTestId('law-2')).toHaveTextContent(`${en.lawTitleThree}${en.lawContentThree}`);
  });

  test('Cancel goes back to the intro', async () => {
    await renderLaws();
    fireEvent.press(screen.getByTestId('laws-cancel'));
    expect(names()).toEqual(['Introduce']);
  });

  test('Accept opens the map and stores nothing, so the next start shows the laws again', async () => {
    await renderLaws();
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    fireEvent.press(screen.getByTestId('laws-accept'));
    expect(names()).toEqual(['Introduce', 'Laws', 'Map']);
    expect(setItem).not.toHaveBeenCalled();
    expect(await LocalStore.getSkipIntro()).toBe(false);
  });
});
