import React, { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// Web variants render to the DOM through react-native-web, so their tests use react-dom directly.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface WebRender {
  container: HTMLElement;
  byTestId: (id: string) => HTMLElement | null;
  press: (id: string) => void;
  rerender: (ui: React.ReactElement) => void;
  unmount: () => void;
}

export function renderWeb(ui: React.ReactElement): WebRender {
  const container = document.createElement('div');
  document.body.appendChild(container);
  let root: Root;
  act(() => {
    root = createRoot(container);
    root.render(ui);
  });
  const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return {
    container,
    byTestId,
    press(id) {
      const element = byTestId(id);
      if (!element) throw new Error(`No element with test id ${id}`);
      act(() => {
        element.click();
      });
    },
    rerender(next) {
      act(() => root.render(next));
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** A click as the browser sends it: `detail` is its place in a run of quick clicks (0 from the keyboard). */
export function clickInRun(testId: string, detail: number) {
  const element = document.querySelector(`[data-testid="${testId}"]`);
  if (!element) throw new Error(`No element with test id ${testId}`);
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail }));
  });
}
