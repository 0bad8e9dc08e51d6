import { describe, expect, it } from 'vitest';
import { Answer } from '../models/answer';
import {
  answerBg,
  hasColoredBg,
  toggleOutcome,
  trailingIcon,
  answerLayout,
  focusTarget,
  isSelected,
  selectionCleared,
  singleChoiceValue,
  trueFalseButtons,
} from './answer_list_rules';

const right = new Answer('r', 'q', 'Right', true, 0);
const wrong = new Answer('w', 'q', 'Wrong', false, 1);

describe('answerLayout', () => {
  it.each([
    ['trueFalse', 'trueFalse'],
    ['singleChoice', 'singleChoice'],
    ['multipleChoice', 'multipleChoice'],
  ] as const)('lays out a %s set as %s', (type, layout) => {
    expect(answerLayout(type)).toBe(layout);
  });
});

describe('toggleOutcome', () => {
  it.each([
    {
      name: 'single choice commits the tapped id',
      layout: 'singleChoice',
      answered: false,
      before: [],
      id: 'a',
      selection: ['a'],
      submit: ['a'],
    },
    {
      name: 'single choice replaces an earlier choice',
      layout: 'singleChoice',
      answered: false,
      before: ['a'],
      id: 'b',
      selection: ['b'],
      submit: ['b'],
    },
    {
      name: 'true/false commits the tapped id',
      layout: 'trueFalse',
      answered: false,
      before: [],
      id: 't',
      selection: ['t'],
      submit: ['t'],
    },
    {
      name: 'multiple choice adds without committing',
      layout: 'multipleChoice',
      answered: false,
      before: ['a'],
      id: 'b',
      selection: ['a', 'b'],
      submit: null,
    },
    {
      name: 'multiple choice removes a chosen id',
      layout: 'multipleChoice',
      answered: false,
      before: ['a', 'b'],
      id: 'a',
      selection: ['b'],
      submit: null,
    },
    {
      name: 'nothing happens once answered',
      layout: 'singleChoice',
      answered: true,
      before: ['a'],
      id: 'b',
      selection: ['a'],
      submit: null,
    },
    {
      name: 'nothing happens to multiple choice once answered',
      layout: 'multipleChoice',
      answered: true,
      before: ['a'],
      id: 'b',
      selection: ['a'],
      submit: null,
    },
  ] as const)('$name', ({ layout, answered, before, id, selection, submit }) => {
    expect(toggleOutcome(layout, answered, before, id)).toEqual({ selection, submit });
  });

  it('keeps the order in which multiple-choice answers were chosen', () => {
    let selection: readonly string[] = [];
    for (const id of ['c', 'a', 'b', 'a', 'a']) {
      selection = toggleOutcome('multipleChoice', false, selection, id).selection;
    }
    expect(selection).toEqual(['c', 'b', 'a']);
  });
});

describe('selectionCleared', () => {
  it.each([
    [
      'another question',
      { questionId: '1', answered: false },
      { questionId: '2', answered: false },
      true,
    ],
    [
      'another, answered question',
      { questionId: '1', answered: true },
      { questionId: '2', answered: true },
      true,
    ],
    [
      'the same question answered again from scratch',
      { questionId: '1', answered: true },
      { questionId: '1', answered: false },
      true,
    ],
    [
      'the same question being answered',
      { questionId: '1', answered: false },
      { questionId: '1', answered: true },
      false,
    ],
    [
      'the same question unchanged',
      { questionId: '1', answered: false },
      { questionId: '1', answered: false },
      false,
    ],
  ])('%s: %s', (_name, before, next, cleared) => {
    expect(selectionCleared(before, next)).toBe(cleared);
  });
});

describe('selection of a card', () => {
  it.each([
    { name: 'submitted', submitted: ['a'], selection: [], answered: false, expected: true },
    {
      name: 'submitted, once answered',
      submitted: ['a'],
      selection: [],
      answered: true,
      expected: true,
    },
    { name: 'chosen locally', submitted: [], selection: ['a'], answered: false, expected: true },
    // Ticked but not confirmed when the question timed out.
    {
      name: 'chosen locally, once answered without it',
      submitted: [],
      selection: ['a'],
      answered: true,
      expected: false,
    },
    { name: 'neither', submitted: ['b'], selection: ['c'], answered: false, expected: false },
  ] as const)(
    'an answer $name counts as selected: $submitted',
    ({ submitted, selection, answered, expected }) => {
      expect(isSelected('a', submitted, selection, answered)).toBe(expected);
    },
  );

  it.each([
    ['the first local choice first', ['b'], ['a', 'c'], 'a'],
    ['the first submitted id without a local choice', ['b', 'c'], [], 'b'],
    ['nothing when neither exists', [], [], null],
  ] as const)('the radio group shows %s', (_name, submitted, selection, expected) => {
    expect(singleChoiceValue(selection, submitted)).toBe(expected);
  });
});

describe('the colour table', () => {
  it.each([
    {
      name: 'unanswered and selected',
      answer: right,
      selected: true,
      answered: false,
      look: 'selected',
      colored: false,
      mark: null,
    },
    {
      name: 'unanswered and not selected',
      answer: wrong,
      selected: false,
      answered: false,
      look: 'plain',
      colored: false,
      mark: null,
    },
    {
      name: 'answered, the correct answer chosen',
      answer: right,
      selected: true,
      answered: true,
      look: 'correct',
      colored: true,
      mark: 'correct',
    },
    {
      name: 'answered, the correct answer not chosen',
      answer: right,
      selected: false,
      answered: true,
      look: 'correct',
      colored: true,
      mark: 'correct',
    },
    {
      name: 'answered, a chosen wrong answer',
      answer: wrong,
      selected: true,
      answered: true,
      look: 'wrong',
      colored: true,
      mark: 'wrong',
    },
    {
      name: 'answered, a wrong answer not chosen',
      answer: wrong,
      selected: false,
      answered: true,
      look: 'plain',
      colored: false,
      mark: null,
    },
  ] as const)('$name', ({ answer, selected, answered, look, colored, mark }) => {
    expect(answerBg(answer, selected, answered)).toBe(look);
    expect(hasColoredBg(answer, selected, answered)).toBe(colored);
    expect(trailingIcon(answer, selected, answered)).toBe(mark);
  });

  it('after a time-out marks the correct answers and no answer wrong', () => {
    const answers = [wrong, right, new Answer('x', 'q', 'Other', false, 2)];
    expect(answers.map((answer) => trailingIcon(answer, false, true))).toEqual([
      null,
      'correct',
      null,
    ]);
  });
});

describe('trueFalseButtons', () => {
  // Stored with the false statement first: the label follows the position, not the text.
  const first = new Answer('f', 'q', 'False', false, 0);
  const second = new Answer('t', 'q', 'True', true, 1);

  it('orders by position and labels sort order 0 "true", whatever the display order', () => {
    const buttons = trueFalseButtons([second, first], [], [], false);
    expect(buttons.map((button) => [button.answer.id, button.label])).toEqual([
      ['f', 'true'],
      ['t', 'false'],
    ]);
  });

  it.each([
    {
      name: 'unanswered: no marks',
      submitted: [],
      selection: ['f'],
      answered: false,
      selected: [true, false],
      marks: [null, null],
    },
    {
      name: 'the wrong one chosen',
      submitted: ['f'],
      selection: [],
      answered: true,
      selected: [true, false],
      marks: ['wrong', 'correct'],
    },
    {
      name: 'the right one chosen',
      submitted: ['t'],
      selection: [],
      answered: true,
      selected: [false, true],
      marks: [null, 'correct'],
    },
    {
      name: 'timed out',
      submitted: [],
      selection: [],
      answered: true,
      selected: [false, false],
      marks: [null, 'correct'],
    },
  ] as const)('$name', ({ submitted, selection, answered, selected, marks }) => {
    const buttons = trueFalseButtons([first, second], submitted, selection, answered);
    expect(buttons.map((button) => button.selected)).toEqual(selected);
    expect(buttons.map((button) => button.mark)).toEqual(marks);
  });
});

describe('focusTarget', () => {
  it.each([
    ['ArrowDown', 0, 3, 1],
    ['ArrowRight', 2, 3, 0],
    ['ArrowUp', 0, 3, 2],
    ['ArrowLeft', 1, 3, 0],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Tab', 0, 3, null],
    ['ArrowDown', 0, 0, null],
  ] as const)('%s from %d of %d moves to %s', (key, index, count, target) => {
    expect(focusTarget(key, index, count)).toBe(target);
  });
});
