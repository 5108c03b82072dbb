import { LawModel } from '../models/law-model';
import { endpointUrl } from './endpoint';
import { readEnvelope } from './reply';

const FILE = '/lw_laws.php';

/** Reads laws; the client never asks for deleted ones. */
export class LawController {
  getLaws(): Promise<LawModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=all&with_deleted=false`,
      },
      build: LawModel.fromJson,
      statusMessage: 'Failed to load laws. Status code: ',
      wrapPrefix: 'Error fetching laws: ',
    });
  }

  /** The envelope holds the law, or nothing when there is none. */
  getLawById(id: number): Promise<LawModel> {
    return readEnvelope({
      request: {
        method: 'GET',
        url: `${endpointUrl(FILE)}?request_type=read&read_type=id&id=${id}&with_deleted=false`,
      },
      build: LawModel.fromJson,
      statusMessage: 'Failed to load law details. Status code: ',
      wrapPrefix: 'Error fetching law: ',
    });
  }
}
