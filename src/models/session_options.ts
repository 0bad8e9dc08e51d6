export type QuestionOrder = 'asc' | 'desc' | 'random';

export const QuestionOrder = {
  asc: 'asc',
  desc: 'desc',
  random: 'random',
  values: ['asc', 'desc', 'random'] as readonly QuestionOrder[],
} as const;

export type QuestionSource = 'all' | 'problematic' | 'notYetAnswered';

export const QuestionSource = {
  all: 'all',
  problematic: 'problematic',
  notYetAnswered: 'notYetAnswered',
  values: ['all', 'problematic', 'notYetAnswered'] as readonly QuestionSource[],
  /** "problematic" and "notYetAnswered" by name; everything else is `all`. */
  fromName(text: string | null | undefined): QuestionSource {
    return text === 'problematic' || text === 'notYetAnswered' ? text : 'all';
  },
} as const;

export type PracticeType = 'normal' | 'spaced';

export const PracticeType = {
  normal: 'normal',
  spaced: 'spaced',
  values: ['normal', 'spaced'] as readonly PracticeType[],
} as const;
