/*
 * Runs the cloud middleware behind a real HTTP server on the loopback address and checks with
 * fetch where requests end up. The set-up hook fills the shared folder, server and origin, the
 * test reads them, and the clean-up hook closes the server before it removes the folder. Paths
 * below /cloud are answered by the middleware, and other paths fall through to the next handler.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createCloudMiddleware } from '../../../../sim/cloud/cloud-server.ts';

let folder: string;
let server: Server;
let origin: string;

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'zorvik-cloud-'));
  const middleware = createCloudMiddleware({ accountsFile: join(folder, 'accounts.json') });
  server = createServer((req, res) =>
    middleware(req, res, () => {
      // Neither service is expected to give this status, so a 418 in the test proves that the
      // middleware called next.
      res.statusCode = 418;
      res.end();
    }),
  );
  // Port 0 lets the system pick a free port, so the origin can be built only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

it('serves the backend and the log service below /cloud and passes other paths on', async () => {
  const login = await fetch(`${origin}/cloud/backend/api/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'login_type=1&visitor=device-1&platform=gnandroid&token=',
  });
  const answer = (await login.json()) as { code: number; data: { base_info: { qiniu_domain: string } } };
  expect(answer.code).toBe(1);
  expect(answer.data.base_info.qiniu_domain).toBe(`${origin}/cloud/oss`);

  const track = await fetch(`${origin}/cloud/log/logstores/zorvik_app/track?APIVersion=0.6.0&uid=0&e=app_entry&ev=null`);
  expect(track.status).toBe(200);
  const recent = (await (await fetch(`${origin}/cloud/log/_recent`)).json()) as { events: { e: string }[] };
  expect(recent.events.map((event) => event.e)).toEqual(['app_entry']);

  // An unknown path below the backend ends there with 404; a 418 would mean it had leaked to the
  // next handler.
  expect((await fetch(`${origin}/cloud/backend/api/nothing`, { method: 'POST' })).status).toBe(404);
  expect((await fetch(`${origin}/index.html`)).status).toBe(418);
});
