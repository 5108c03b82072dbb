/** The texts of the page that assigns questions to articles. */

export const ALL_QUESTIONS_ASSIGNED = 'همه سوالات دارای شماره مقاله هستند!';
export const NO_QUESTION_OF_NUMBER = 'هیچ سوالی با شماره مقاله وارد شده یافت نشد';
export const NO_QUESTION_WITH_ARTICLE = 'هیچ سوالی با مقاله ثبت‌شده یافت نشد';
