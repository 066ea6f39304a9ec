import React from 'react';
// The Node build: the browser one needs a MessageChannel, which the test's DOM lacks.
import { renderToStaticMarkup } from 'react-dom/server.node';

import type { ScreenProps } from '@/navigation';

import { IntroducePage } from './index';

// The first render, before any effect has run, is what the browser paints in the first frame.
const firstRender = () =>
  renderToStaticMarkup(
    <IntroducePage {...({ navigation: { navigate: jest.fn() }, route: {} } as unknown as ScreenProps<'Introduce'>)} />,
  );

test('in the browser the first intro picture is drawn by the first render, before it has loaded', () => {
  const markup = firstRender();
  const firstPage = markup.slice(
    markup.indexOf('data-testid="intro-page-0"'),
    markup.indexOf('data-testid="intro-page-1"'),
  );
  expect(firstPage).toMatch(/background-image:\s*url\(&quot;\/intro\/intro-1\.webp&quot;\)/);
  expect(firstPage).toMatch(/<img[^>]*src="\/intro\/intro-1\.webp"/);
});
