import type { HttpClient } from '../../../platform/http/http_client.ts';
import type { XmltvProgrammeRow } from '../../../platform/http/xmltv_reading.ts';
import { panelFileExtra } from '../../interceptors/auth_interceptor.ts';

/** The panel's whole guide ("xmltv.php"), sent through the account-carrying client. */
export class GuideRemoteDataSource {
  constructor(private readonly client: HttpClient) {}

  /** Every programme of the guide, read off the main thread where a worker can download. */
  async getXmltvGuide(): Promise<XmltvProgrammeRow[]> {
    const response = await this.client.get<XmltvProgrammeRow[]>('', {
      responseType: 'xmltv',
      extra: { [panelFileExtra]: 'xmltv' },
    });
    return response.data;
  }
}
