/*
 * Drives a real LawAdminController against a faked fetch and checks both ends of its writes: the
 * JSON body that goes out, and the model, groups or failure text that comes back. installFakeFetch
 * takes the reply and returns the list of recorded requests, so it has to run before the call, and
 * the list is read once the call has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LawAdminController } from './law-admin-controller';
import { installFakeFetch } from '../test/fake-fetch';
import { failureText, url } from '../test/controller-support';

afterEach(() => vi.unstubAllGlobals());

const admin = new LawAdminController();
const ARTICLE = { articleNumber: '۱۶۹ مکرر', section: 'فصل اول', content: 'متن' };

describe('LawAdminController', () => {
  it('stores a new version with its preamble, and reads the groups of the reply', async () => {
    const requests = installFakeFetch({
      body: {
        status: true,
        message: 'ثبت شد',
        data: [{ id: 40, title: 'قانون' }],
        groups: { inserted: ['۲'], changed: ['۱۶۹ مکرر'], retired: [], unchanged: 3 },
      },
    });
    // A target with lawId goes out as law_id, with only the description under law; true as the
    // last argument becomes preview 1.
    const reply = await admin.importLaw({ lawId: 40, description: 'مقدمه' }, [ARTICLE], true);
    expect(requests[0].url).toBe(url('/lw_laws.php'));
    expect(JSON.parse(requests[0].body!)).toEqual({
      request_type: 'import',
      law_id: 40,
      law: { description: 'مقدمه' },
      articles: [{ article_number: '۱۶۹ مکرر', section: 'فصل اول', content: 'متن' }],
      preview: 1,
    });
    expect(reply.groups).toEqual({
      inserted: ['۲'],
      changed: ['۱۶۹ مکرر'],
      retired: [],
      unchanged: 3,
    });
    expect(reply.model.data[0].id).toBe(40);
  });

  it('fails with the server’s own words when it refuses', async () => {
    installFakeFetch({
      body: { status: false, message: 'عنوان واردشده با عنوان قانون یکسان نیست', data: null },
    });
    expect(await failureText(admin.purgeLaw(40, 'x'))).toBe(
      'Exception: عنوان واردشده با عنوان قانون یکسان نیست',
    );
  });

  it('sends a blank section as none', async () => {
    const requests = installFakeFetch({ body: { status: true, message: '', data: [] } });
    // The section of two spaces trims to nothing and goes out as null, and isActive false becomes
    // 0.
    await admin.updateArticle(7, { ...ARTICLE, section: '  ', summary: '', isActive: false });
    expect(JSON.parse(requests[0].body!)).toMatchObject({ id: 7, section: null, is_active: 0 });
  });
});
