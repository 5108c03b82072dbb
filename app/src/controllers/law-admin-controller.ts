import { ArticleModel } from '../models/article-model';
import { AppError, wrapFailures } from '../models/app-error';
import type { JsonObject } from '../models/json';
import { LawModel } from '../models/law-model';
import { endpointUrl } from './endpoint';
import { sendRequest } from './http-client';
import { decodeReplyObject, readEnvelope, replyMessage } from './reply';

const LAWS = '/lw_laws.php';
const ARTICLES = '/lw_articles.php';
const TIMEOUT_MS = 20_000;
// A whole law's text is stored in one request: give it longer.
const IMPORT_TIMEOUT_MS = 120_000;
const FORMAT_MESSAGE = 'فرمت پاسخ سرور نامعتبر است';

export type LawInput = Readonly<{
  title: string;
  preTitle: string;
  description: string;
  startDate: string | null;
  endDate: string | null;
  isActive: boolean;
  icon: string | null;
  color: string | null;
}>;

export type ArticleInput = Readonly<{
  articleNumber: string;
  section: string;
  content: string;
  summary: string;
  isActive: boolean;
}>;

export type ImportedArticle = Readonly<{
  articleNumber: string;
  section: string | null;
  content: string;
}>;

/** What a stored or previewed import changes, each group by article number. */
export type ImportGroups = Readonly<{
  inserted: readonly string[];
  changed: readonly string[];
  retired: readonly string[];
  unchanged: number;
}>;

export type ImportReply = Readonly<{ model: LawModel; groups: ImportGroups }>;

const lawBody = (law: LawInput) => ({
  title: law.title,
  pre_title: law.preTitle,
  description: law.description,
  start_date: law.startDate,
  end_date: law.endDate,
  is_active: law.isActive ? 1 : 0,
  icon: law.icon,
  color: law.color,
});

const articleBody = (article: ArticleInput) => ({
  article_number: article.articleNumber,
  section: article.section.trim() === '' ? null : article.section,
  content: article.content,
  summary: article.summary,
  is_active: article.isActive ? 1 : 0,
});

function readGroups(json: JsonObject): ImportGroups {
  const groups = json.groups as Record<string, unknown> | undefined;
  const list = (value: unknown) =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  return {
    inserted: list(groups?.inserted),
    changed: list(groups?.changed),
    retired: list(groups?.retired),
    unchanged: typeof groups?.unchanged === 'number' ? groups.unchanged : 0,
  };
}

/** The administrators' writes of laws and articles, and their reads with the retired ones. */
export class LawAdminController {
  getAllLaws(): Promise<LawModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(LAWS)}?request_type=read&read_type=all&with_deleted=true`,
        timeoutMs: TIMEOUT_MS,
      },
      build: LawModel.fromJson,
      statusMessage: 'وضعیت پاسخ: ',
      wrapPrefix: 'خطا در دریافت قوانین: ',
    });
  }

  getAllArticles(lawId: number): Promise<ArticleModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(ARTICLES)}?request_type=read&read_type=law_id&law_id=${lawId}&with_deleted=true`,
        timeoutMs: TIMEOUT_MS,
      },
      build: ArticleModel.fromJson,
      statusMessage: 'وضعیت پاسخ: ',
      wrapPrefix: 'خطا در دریافت مواد: ',
    });
  }

  /** Articles by id whatever their law (each once, in id order). */
  getArticlesByIds(ids: readonly number[]): Promise<ArticleModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(ARTICLES)}?request_type=read&read_type=ids&ids=${ids.join(',')}`,
        timeoutMs: TIMEOUT_MS,
      },
      build: ArticleModel.fromJson,
      statusMessage: 'وضعیت پاسخ: ',
      wrapPrefix: 'خطا در دریافت مواد: ',
    });
  }

  createLaw(law: LawInput): Promise<LawModel> {
    return this.post(LAWS, { request_type: 'insert', ...lawBody(law) }, LawModel.fromJson);
  }

  updateLaw(id: number, law: LawInput): Promise<LawModel> {
    return this.post(LAWS, { request_type: 'update', id, ...lawBody(law) }, LawModel.fromJson);
  }

  /** Retires a law: it leaves the catalogue; what points at it keeps working. */
  retireLaw(id: number): Promise<LawModel> {
    return this.post(LAWS, { request_type: 'delete', id }, LawModel.fromJson);
  }

  /** Removes a law for good; the server refuses while anything points at it. */
  purgeLaw(id: number, title: string): Promise<LawModel> {
    return this.post(LAWS, { request_type: 'purge', id, title }, LawModel.fromJson);
  }

  /**
   * A new law (`target` its fields) or a new version of a stored one (`target` its id and the
   * text's description, which replaces the stored one when not empty).
   */
  async importLaw(
    target:
      | Readonly<{ title: string; description: string }>
      | Readonly<{ lawId: number; description: string }>,
    articles: readonly ImportedArticle[],
    preview: boolean,
  ): Promise<ImportReply> {
    const json = await this.send(
      LAWS,
      {
        request_type: 'import',
        ...('lawId' in target
          ? {
              law_id: target.lawId,
              ...(target.description ? { law: { description: target.description } } : {}),
            }
          : { law: target }),
        articles: articles.map((article) => ({
          article_number: article.articleNumber,
          section: article.section,
          content: article.content,
        })),
        preview: preview ? 1 : 0,
      },
      IMPORT_TIMEOUT_MS,
    );
    return { model: LawModel.fromJson(json), groups: readGroups(json) };
  }

  createArticle(lawId: number, article: ArticleInput): Promise<ArticleModel> {
    return this.post(
      ARTICLES,
      { request_type: 'insert', law_id: lawId, ...articleBody(article) },
      ArticleModel.fromJson,
    );
  }

  updateArticle(id: number, article: ArticleInput): Promise<ArticleModel> {
    return this.post(
      ARTICLES,
      { request_type: 'update', id, ...articleBody(article) },
      ArticleModel.fromJson,
    );
  }

  retireArticle(id: number): Promise<ArticleModel> {
    return this.post(ARTICLES, { request_type: 'delete', id }, ArticleModel.fromJson);
  }

  moveArticle(id: number, direction: 'up' | 'down'): Promise<ArticleModel> {
    return this.post(ARTICLES, { request_type: 'move', id, direction }, ArticleModel.fromJson);
  }

  private async post<T>(file: string, body: object, build: (json: unknown) => T): Promise<T> {
    return build(await this.send(file, body, TIMEOUT_MS));
  }

  /** The reply's object when its status is true; else a failure with its message. */
  private async send(file: string, body: object, timeoutMs: number): Promise<JsonObject> {
    const reply = await wrapFailures('خطا در ارسال درخواست: ', () =>
      sendRequest({ method: 'POST', url: endpointUrl(file), body, timeoutMs }),
    );
    const json = decodeReplyObject(reply.body, FORMAT_MESSAGE);
    // The server's refusal is shown as it words it.
    if (json.status !== true) throw new AppError(replyMessage(json, 'درخواست ناموفق بود'));
    return json;
  }
}
