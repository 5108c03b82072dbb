import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser } from './support/browser';
import type { Browser } from './support/browser';
import { nginxPath, startNginx } from './support/nginx';
import type { RunningNginx } from './support/nginx';
import { ADMIN_PASSWORD, DEMO_PASSWORD, startServer } from './support/server';
import type { RunningServer } from './support/server';
import { submitSignIn, topPage, zeroRandomSource } from './support/sign-in';

// Two servers on one PostgreSQL database behind nginx with the shipped configuration. While a
// journey runs in the browser and readers and writers keep nginx busy, one server is stopped
// with SIGTERM and started again: no request may fail, and every write acknowledged is stored.

const clusterUrl = process.env.TEST_DATABASE_URL;
const LAW_ID = 11;
const EXAM_ID = 12;
// Not among the demo user's subscriptions: bought in the journey.
const BOUGHT_LAW_ID = 14;

/** psql on PATH, else the one beside PostgreSQL's server programs. */
function psqlPath(): string {
  if (spawnSync('psql', ['--version']).status === 0) return 'psql';
  const root = '/usr/lib/postgresql';
  const found = existsSync(root)
    ? readdirSync(root)
        .map((version) => path.join(root, version, 'bin', 'psql'))
        .find((file) => existsSync(file))
    : undefined;
  if (!found) throw new Error('psql not found');
  return found;
}

function psql(url: string, statement: string) {
  const result = spawnSync(psqlPath(), [url, '-v', 'ON_ERROR_STOP=1', '-qc', statement], {
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`psql: ${result.stderr || result.error}`);
}

interface Load {
  failures: string[];
  acknowledged: number[];
  requests: number;
  stop(): Promise<void>;
}

interface Session {
  token: string;
  userId: number;
}

/**
 * Readers of a law and writers of exam results, as fast as nginx answers them. Results are
 * written by the administrator for the reader: a user's own results come only from closing an
 * attempt.
 */
function startLoad(baseUrl: string, reader: Session, writer: Session): Load {
  const load: Load = { failures: [], acknowledged: [], requests: 0, stop: async () => {} };
  let running = true;
  const api = (file: string) => `${baseUrl}/qorvex/api/${file}`;
  const headersOf = (session: Session) => ({
    authorization: `Bearer ${session.token}`,
    'content-type': 'application/json',
  });
  async function attempt(what: string, send: () => Promise<Response>) {
    load.requests += 1;
    try {
      const reply = await send();
      const body = (await reply.json()) as { status?: boolean; data?: Array<{ id: number }> };
      if (reply.status !== 200 || body.status !== true) {
        load.failures.push(`${what}: ${reply.status} ${JSON.stringify(body).slice(0, 200)}`);
      }
      return body;
    } catch (error) {
      load.failures.push(`${what}: ${String(error)}`);
      return undefined;
    }
  }
  const read = async () => {
    while (running) {
      await attempt('read', () =>
        fetch(api(`lw_articles.php?request_type=read&read_type=law_id&law_id=${LAW_ID}`), {
          headers: headersOf(reader),
        }),
      );
    }
  };
  const write = async () => {
    while (running) {
      const finished = new Date();
      const body = await attempt('write', () =>
        fetch(api('qz_exam_results.php?request_type=create'), {
          method: 'POST',
          headers: headersOf(writer),
          body: JSON.stringify({
            request_type: 'insert',
            user_id: reader.userId,
            exam_id: EXAM_ID,
            score: 1,
            total_questions: 3,
            correct_answers: 1,
            started_at: new Date(finished.getTime() - 60_000).toISOString(),
            finished_at: finished.toISOString(),
          }),
        }),
      );
      const id = body?.status === true ? body.data?.[0]?.id : undefined;
      if (id !== undefined) load.acknowledged.push(id);
    }
  };
  const workers = [...Array.from({ length: 24 }, read), ...Array.from({ length: 4 }, write)];
  load.stop = async () => {
    running = false;
    await Promise.all(workers);
  };
  return load;
}

describe.skipIf(!clusterUrl || !nginxPath())('two servers behind nginx', () => {
  const database = `nginx_${randomBytes(5).toString('hex')}`;
  let env: Record<string, string>;
  const servers: RunningServer[] = [];
  let nginx: RunningNginx | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    psql(clusterUrl!, `create database ${database}`);
    const url = new URL(clusterUrl!);
    url.pathname = `/${database}`;
    env = {
      DATABASE_URL: url.toString(),
      DATABASE_POOL_SIZE: '8',
      TRUST_PROXY: '1',
      HOST: '127.0.0.1',
      SCRYPT_LOG2N: '14',
    };
    // Started together on the empty database: one migrates and seeds, the other waits for it.
    servers.push(...(await Promise.all([startServer(env), startServer(env)])));
    nginx = await startNginx(servers.map((server) => new URL(server.baseUrl).host));
    browser = await openBrowser();
    await zeroRandomSource(browser.context);
  });

  afterAll(async () => {
    await browser?.close();
    await nginx?.stop();
    for (const server of servers) await server.stop();
    if (clusterUrl) psql(clusterUrl, `drop database if exists ${database} with (force)`);
  });

  it('serves a journey and its load without a failure while one server restarts', async () => {
    const baseUrl = nginx!.baseUrl;
    const signIn = async (username: string, password: string): Promise<Session> => {
      const reply = await fetch(`${baseUrl}/qorvex/api/qz_users.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ request_type: 'login', username, password }),
      });
      const { token, data } = (await reply.json()) as { token: string; data: { id: number } };
      return { token, userId: data.id };
    };
    const demo = await signIn('demo', DEMO_PASSWORD);
    const load = startLoad(baseUrl, demo, await signIn('admin', ADMIN_PASSWORD));

    // One server is stopped and started again on its port while the journey runs.
    const restart = (async () => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      const [first] = servers;
      await first.stop();
      const stoppedWith = first.exitCode();
      const again = await startServer({ ...env, PORT: new URL(first.baseUrl).port });
      servers[0] = again;
      // nginx tries a server it left again once its fail_timeout (2 s) has passed.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      // Requests of the load, not the health checks of its start.
      const servedAfterRestart = /"url":"\/qorvex\/api\/(lw_articles|qz_exam_results)\.php/.test(
        again.output(),
      );
      return { stoppedWith, servedAfterRestart };
    })();

    const page = browser!.page;
    const top = topPage(page);
    await page.goto(baseUrl);
    expect(await submitSignIn(page, 'demo', DEMO_PASSWORD)).toMatchObject({ status: true });
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 15_000 });
    // Read: the subscribed law opens on its articles.
    const lawTile = top.getByRole('button', { name: /مالیات‌های مستقیم|مالیاتهای مستقیم/ });
    await lawTile.first().click();
    await top.getByText(/^کل مواد: \d+$/).waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'بازگشت' }).click();
    // A purchase on the local gateway: the payment opened through one server may come back to
    // the other, which verifies it from the database they share.
    await top.getByText('فروشگاه', { exact: true }).click();
    await top
      .getByTestId(`shop-law-${BOUGHT_LAW_ID}`)
      .getByRole('button', { name: 'خرید' })
      .click();
    await top.getByText('مبلغ قابل پرداخت:', { exact: false }).waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'ثبت و پرداخت' }).click();
    await page.getByRole('heading', { name: 'درگاه پرداخت آزمایشی' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await top.getByText('پرداخت موفق').waitFor({ timeout: 15_000 });
    await top.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await top.getByText('خوش آمدید به vevizuvo zurod').waitFor({ timeout: 15_000 });
    // An exam of three questions, each answered with its first option.
    await top.getByRole('button', { name: 'شروع آزمون' }).click();
    await top.getByRole('heading', { name: 'انتخاب آزمون' }).waitFor();
    // The card is named by its title, then its description and counts.
    await top.getByRole('button', { name: /^آزمون جامع قانون مالیات‌های مستقیم(\s|$)/ }).click();
    await top.getByRole('textbox', { name: 'تعداد سوالات مورد نظر' }).fill('3');
    await top.getByRole('button', { name: 'شروع آزمون', exact: true }).click();
    for (const step of [1, 2, 3]) {
      await top.getByText(`سوال ${step} از 3`).waitFor({ timeout: 15_000 });
      await top.getByRole('radio').first().check();
      await top.getByRole('button', { name: step < 3 ? 'بعدی' : 'پایان آزمون' }).click();
    }
    await page
      .getByRole('dialog', { name: 'پایان آزمون' })
      .getByRole('button', { name: 'پایان آزمون' })
      .click();
    await page.getByText(/^آزمون با موفقیت ثبت شد\. امتیاز: \d+$/).waitFor({ timeout: 15_000 });

    const { stoppedWith, servedAfterRestart } = await restart;
    await load.stop();
    expect(stoppedWith).toBe(0);
    expect(servedAfterRestart).toBe(true);
    expect(load.failures).toEqual([]);
    expect(load.requests).toBeGreaterThan(1000);
    expect(load.acknowledged.length).toBeGreaterThan(20);

    // Every acknowledged write is there, whichever server took it.
    const stored = await fetch(
      `${baseUrl}/qorvex/api/qz_exam_results.php?request_type=read&read_type=user_id&user_id=${demo.userId}`,
      { headers: { authorization: `Bearer ${demo.token}` } },
    );
    const ids = new Set(
      ((await stored.json()) as { data: Array<{ id: number }> }).data.map((r) => r.id),
    );
    expect(load.acknowledged.filter((id) => !ids.has(id))).toEqual([]);
    const bought = await fetch(
      `${baseUrl}/qorvex/api/qz_user_subscriptions.php?user_id=${demo.userId}&law_id=${BOUGHT_LAW_ID}`,
      { headers: { authorization: `Bearer ${demo.token}` } },
    );
    const subscriptions = ((await bought.json()) as { data: Array<{ law_id: number }> }).data;
    expect(subscriptions.filter((row) => row.law_id === BOUGHT_LAW_ID)).toHaveLength(1);
    expect(nginx!.errors()).not.toMatch(/\[(crit|alert|emerg)\]/);
  }, 90_000);
});
