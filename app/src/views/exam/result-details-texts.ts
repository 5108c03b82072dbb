import type { OptionData } from '../../models/options-model';
import type { QuestionData } from '../../models/questions-model';
import type { UserAnswerData } from '../../models/user-answers-model';

/** What one stored answer shows; `question` is missing when it could not be loaded. */
export interface AnswerTexts {
  title: string;
  status: 'درست' | 'غلط';
  yourAnswer: string;
  correctAnswer: string;
}

/** The texts of an answer. The status is the stored one, not the options as they are now. */
export function answerTexts(
  answer: UserAnswerData,
  question: QuestionData | undefined,
): AnswerTexts {
  return {
    title: question ? question.questionText : 'سوال ' + answer.questionId,
    status: answer.isCorrect ? 'درست' : 'غلط',
    yourAnswer: yourAnswerText(answer, question),
    correctAnswer: correctAnswerText(question),
  };
}

function yourAnswerText(answer: UserAnswerData, question: QuestionData | undefined): string {
  if (!question) return '—';
  if (!question.options) return 'نامشخص';
  return question.options.find((option) => option.id === answer.optionId)?.text ?? 'گزینه نامشخص';
}

function correctAnswerText(question: QuestionData | undefined): string {
  if (!question?.options) return 'نامشخص';
  return question.options.find((option) => option.isCorrect)?.text ?? 'گزینه صحیح نامشخص';
}

/** How an option is marked when its answer unfolds. */
export type OptionMark = 'chosenCorrect' | 'chosenWrong' | 'correct' | 'plain';

export function optionMark(option: OptionData, answer: UserAnswerData): OptionMark {
  if (option.id !== undefined && option.id === answer.optionId) {
    return answer.isCorrect ? 'chosenCorrect' : 'chosenWrong';
  }
  return option.isCorrect ? 'correct' : 'plain';
}
