import { describe, expect, it } from 'vitest';
import { Answer } from '../models/answer';
import {
  _answerBg,
  _hasColoredBg,
  _toggle,
  _trailingIcon,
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

describe('_toggle', () => {
  it.each([
    ['single choice commits the tapped id', 'singleChoice', false, [], 'a', ['a'], ['a']],
    ['single choice replaces an earlier choice', 'singleChoice', false, ['a'], 'b', ['b'], ['b']],
    ['true/false commits the tapped id', 'trueFalse', false, [], 't', ['t'], ['t']],
    [
      'multiple choice adds without committing',
      'multipleChoice',
      false,
      ['a'],
      'b',
      ['a', 'b'],
      null,
    ],
    ['multiple choice removes a chosen id', 'multipleChoice', false, ['a', 'b'], 'a', ['b'], null],
    ['nothing happens once answered', 'singleChoice', true, ['a'], 'b', ['a'], null],
    [
      'nothing happens to multiple choice once answered',
      'multipleChoice',
      true,
      ['a'],
      'b',
      ['a'],
      null,
    ],
  ] as const)('%s', (_name, layout, answered, before, id, selection, submit) => {
    expect(_toggle(layout, answered, before, id)).toEqual({ selection, submit });
  });

  it('keeps the order in which multiple-choice answers were chosen', () => {
    let selection: readonly string[] = [];
    for (const id of ['c', 'a', 'b', 'a', 'a']) {
      selection = _toggle('multipleChoice', false, selection, id).selection;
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
    ['submitted', ['a'], [], false, true],
    ['submitted, once answered', ['a'], [], true, true],
    ['chosen locally', [], ['a'], false, true],
    // Ticked but not confirmed when the question timed out.
    ['chosen locally, once answered without it', [], ['a'], true, false],
    ['neither', ['b'], ['c'], false, false],
  ] as const)(
    'an answer %s counts as selected: %s',
    (_name, submitted, selection, answered, expected) => {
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
    ['unanswered and selected', right, true, false, 'selected', false, null],
    ['unanswered and not selected', wrong, false, false, 'plain', false, null],
    ['answered, the correct answer chosen', right, true, true, 'correct', true, 'correct'],
    ['answered, the correct answer not chosen', right, false, true, 'correct', true, 'correct'],
    ['answered, a chosen wrong answer', wrong, true, true, 'wrong', true, 'wrong'],
    ['answered, a wrong answer not chosen', wrong, false, true, 'plain', false, null],
  ] as const)('%s', (_name, answer, selected, answered, look, colored, mark) => {
    expect(_answerBg(answer, selected, answered)).toBe(look);
    expect(_hasColoredBg(answer, selected, answered)).toBe(colored);
    expect(_trailingIcon(answer, selected, answered)).toBe(mark);
  });

  it('after a time-out marks the correct answers and no answer wrong', () => {
    const answers = [wrong, right, new Answer('x', 'q', 'Other', false, 2)];
    expect(answers.map((answer) => _trailingIcon(answer, false, true))).toEqual([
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
    ['unanswered: no marks', [], ['f'], false, [true, false], [null, null]],
    ['the wrong one chosen', ['f'], [], true, [true, false], ['wrong', 'correct']],
    ['the right one chosen', ['t'], [], true, [false, true], [null, 'correct']],
    ['timed out', [], [], true, [false, false], [null, 'correct']],
  ] as const)('%s', (_name, submitted, selection, answered, selected, marks) => {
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
