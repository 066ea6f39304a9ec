import { useCallback, useRef, useState } from 'react';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

import { typography } from '@/foundation/typography';
import { dismissKeyboard, reportTextFieldFocus } from '@/platform/keyboard';

import { INITIAL_BOX_COLOR_Y, INITIAL_TEXT_COLOR_Y, textModeAfterEditing } from './rules';
import { identityMatrix, resetSticker, resetTranslation, type Matrix4, type StickerValues } from './stickerMath';

export interface StickerShared extends StickerValues {
  matrix: SharedValue<Matrix4>;
  rotation: SharedValue<number>;
  savedRotation: SharedValue<number>;
  scale: SharedValue<number>;
  savedScale: SharedValue<number>;
  focus: SharedValue<boolean>;
}

/** Everything the photo step knows about its one text sticker, and what can be done to it. */
export interface StickerEditor {
  /** The transform and the focus flag, shared with the UI thread; their identities never change. */
  values: StickerShared;
  text: string;
  setText: (text: string) => void;
  /** The sticker is shown (and the text button hidden). */
  textMode: boolean;
  /** The text field is being edited (the script thread's copy of `values.focus`). */
  editing: boolean;
  font: string;
  chooseFont: (font: string) => void;
  /** What the colour picker colours. */
  colorTarget: ColorTarget;
  toggleColorTarget: () => void;
  textColorY: SharedValue<number>;
  boxColorY: SharedValue<number>;
  pressText: () => void;
  onFieldFocus: () => void;
  onFieldBlur: () => void;
  /** The field's submit: the editing ends; an empty sticker goes. */
  submit: () => void;
  /** A tap outside the sticker: the editing ends as on submit and the keyboard goes down. */
  tapOutside: () => void;
  /** The photo is closed: no text, no sticker, the drag undone (turn, size, font and colours stay). */
  clear: () => void;
}

/** The part of the sticker the colour picker colours: its letters or the box behind them. */
export type ColorTarget = 'text' | 'box';

/** The sticker's state, owned by the photo step and living as long as the screen. */
export function useStickerEditor(): StickerEditor {
  const [text, setText] = useState('');
  const [textMode, setTextMode] = useState(false);
  const [editing, setEditing] = useState(false);
  const [font, chooseFont] = useState<string>(typography.segoe);
  const [colorTarget, setColorTarget] = useState<ColorTarget>('text');
  const textColorY = useSharedValue(INITIAL_TEXT_COLOR_Y);
  const boxColorY = useSharedValue(INITIAL_BOX_COLOR_Y);

  const shared: StickerShared = {
    matrix: useSharedValue<Matrix4>(identityMatrix()),
    rotation: useSharedValue(0),
    savedRotation: useSharedValue(0),
    scale: useSharedValue(1),
    savedScale: useSharedValue(1),
    focus: useSharedValue(false),
  };
  // The shared values never change identity; keep one record so the gestures are built once.
  const values = useRef(shared).current;

  const toggleColorTarget = useCallback(() => setColorTarget((target) => (target === 'text' ? 'box' : 'text')), []);
  const pressText = useCallback(() => setTextMode(true), []);

  const onFieldFocus = useCallback(() => {
    resetSticker(values);
    values.focus.value = true;
    setEditing(true);
    reportTextFieldFocus(true);
  }, [values]);

  const onFieldBlur = useCallback(() => reportTextFieldFocus(false), []);

  const submit = useCallback(() => {
    values.focus.value = false;
    setEditing(false);
    setTextMode(textModeAfterEditing(text));
  }, [text, values]);

  const tapOutside = useCallback(() => {
    submit();
    dismissKeyboard();
  }, [submit]);

  const clear = useCallback(() => {
    setText('');
    setTextMode(false);
    values.focus.value = false;
    setEditing(false);
    resetTranslation(values);
  }, [values]);

  return {
    values,
    text,
    setText,
    textMode,
    editing,
    font,
    chooseFont,
    colorTarget,
    toggleColorTarget,
    textColorY,
    boxColorY,
    pressText,
    onFieldFocus,
    onFieldBlur,
    submit,
    tapOutside,
    clear,
  };
}
