import { translate, type TranslationKey } from '@/foundation/i18n';

export interface Law {
  title: string;
  content: string;
}

const LAW_KEYS: readonly [TranslationKey, TranslationKey][] = [
  ['lawTitleOne', 'lawContentOne'],
  ['lawTitleTwo', 'lawContentTwo'],
  ['lawTitleThree', 'lawContentThree'],
  ['lawTitleFour', 'lawContentFour'],
];

/** Translated once, when this code first loads; the language is fixed for the run. */
export const contentLaws: readonly Law[] = LAW_KEYS.map(([title, content]) => ({
  title: translate(title),
  content: translate(content),
}));
