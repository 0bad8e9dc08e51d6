/** The three kinds of question; the member name is also how the value appears in logs. */
export type QuestionType = 'trueFalse' | 'singleChoice' | 'multipleChoice';

const dbTexts: Record<QuestionType, string> = {
  trueFalse: 'true_false',
  singleChoice: 'single_choice',
  multipleChoice: 'multiple_choice',
};

export const QuestionType = {
  trueFalse: 'trueFalse',
  singleChoice: 'singleChoice',
  multipleChoice: 'multipleChoice',
  /** Declaration order, which value lists rely on. */
  values: ['trueFalse', 'singleChoice', 'multipleChoice'] as readonly QuestionType[],

  /** The text stored in `test_sets.question_type` and `questions.type`. */
  toDb(type: QuestionType): string {
    return dbTexts[type];
  },

  fromDb(text: string): QuestionType {
    const found = QuestionType.values.find((type) => dbTexts[type] === text);
    if (found === undefined) throw new TypeError(`Unknown question type: ${text}`);
    return found;
  },

  display(type: QuestionType): string {
    return `QuestionType.${type}`;
  },
} as const;
