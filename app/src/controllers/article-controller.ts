import { ArticleModel } from '../models/article-model';
import { endpointUrl } from './endpoint';
import { readEnvelope } from './reply';

const FILE = '/lw_articles.php';

/** Reads the articles of a law, in the server's order. */
export class ArticleController {
  getArticlesByLaw(lawId: number): Promise<ArticleModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=law_id&law_id=${lawId}`,
      },
      build: ArticleModel.fromJson,
      statusMessage: 'Failed to load articles. Status code: ',
      wrapPrefix: 'Error fetching articles: ',
    });
  }
}
