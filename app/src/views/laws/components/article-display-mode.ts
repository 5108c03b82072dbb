/** How an article card draws its article: the short list card or the whole article. */
export const ArticleDisplayMode = {
  list: 'list',
  detail: 'detail',
} as const;

export type ArticleDisplayMode = (typeof ArticleDisplayMode)[keyof typeof ArticleDisplayMode];
