import { defaultPassThreshold } from './formats';
import { QuestionType } from './question_type';

/** What the new-set and edit-set dialogs edit. */
export interface SetFields {
  readonly name: string;
  readonly description: string;
  readonly questionType: QuestionType;
  readonly passThreshold: number;
}

export const newSetFields: SetFields = {
  name: '',
  description: '',
  questionType: QuestionType.singleChoice,
  passThreshold: defaultPassThreshold,
};
