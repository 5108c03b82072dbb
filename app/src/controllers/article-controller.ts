import { ArticleModel } from '../models/article-model';
import { endpointUrl } from './endpoint';
import { type ReadPreview, readEnvelope } from './reply';

const FILE = '/lw_articles.php';

/** Reads the articles of a law, in the server's order. */
export class ArticleController {
  /** `preview`, when given, is shown a large law's first articles before the whole is read. */
  getArticlesByLaw(lawId: number, preview?: ReadPreview<ArticleModel>): Promise<ArticleModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=law_id&law_id=${lawId}`,
      },
      build: ArticleModel.fromJson,
      statusMessage: 'Failed to load articles. Status code: ',
      wrapPrefix: 'Error fetching articles: ',
      preview,
    });
  }
}
