/*
 * Starts the cloud middleware on a loopback server over a temporary folder, then times downloads
 * of one stored file with and without login requests pending. One account is registered first, and
 * each round takes an idle sample and then a loaded one, so a slow spell of the machine tends to
 * touch both series. Client and server share one process, so work that blocks its event loop shows
 * up in the measured times. The medians of the two series give the printed ratio.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCloudMiddleware } from '../sim/cloud/cloud-server.ts';
import { diskSource } from '../sim/cloud/oss/oss-source.ts';
import { OssStore } from '../sim/cloud/oss/oss-store.ts';
import { figures, ms } from './figures';

// The simulated cloud under a burst of failed logins: how long an object-store file takes while
// 64 password hashes queue, against the same file on an idle cloud. A store starved by the
// hashes waits behind every one of them (about 20 times the idle time); a served one stays
// within a few times the idle time.

const FILE_BYTES = 512 * 1024;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 8);
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

function post(base: string, apiPath: string, fields: Record<string, string>): Promise<string> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = request(`${base}/cloud/backend/${apiPath}`, { method: 'POST', headers: { ...FORM, 'Content-Length': Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves whatever the status code, so a refused login still counts as an answer; only a
      // connection error rejects.
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The median time of five fetches of the file sent together. */
async function fileTime(base: string): Promise<number> {
  const times = await Promise.all(
    Array.from({ length: 5 }, async () => {
      const started = performance.now();
      const answer = await fetch(`${base}/cloud/oss/courseAssets/big.bin`);
      // Reading the whole body keeps the clock running until the last byte, and the length check
      // stops a short error answer from passing as a fast download.
      if ((await answer.arrayBuffer()).byteLength !== FILE_BYTES) throw new Error('short file');
      return performance.now() - started;
    }),
  );
  return figures(times).median;
}

export async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'zorvik-lockdown-bench-'));
  let cloud: Server | null = null;
  try {
    await mkdir(join(folder, 'oss', 'courseAssets'), { recursive: true });
    await writeFile(join(folder, 'oss', 'courseAssets', 'big.bin'), new Uint8Array(FILE_BYTES).fill(7));
    // The default 8 rounds send 8 × 64 = 512 failed logins, far below this limit of 100,000.
    const loose = { limit: 100_000, windowMs: 60_000, lockMs: 60_000 };
    const middleware = createCloudMiddleware({
      accountsFile: join(folder, 'accounts.json'),
      ossStore: new OssStore({ source: diskSource(join(folder, 'oss')) }),
      backend: { limits: { accountFailures: loose, clientFailures: loose } },
    });
    const server = createServer((req, res) => middleware(req, res, () => res.end()));
    cloud = server;
    // Port 0 lets the system choose a free port, so the address can be read only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    await post(base, 'api/user/accountRegister', { account: 'lily2024', password: 'secret123' });

    const idle: number[] = [];
    const loaded: number[] = [];
    // Warm-up whose result is dropped, so first-request costs stay out of the idle series.
    await fileTime(base);
    for (let round = 0; round < ROUNDS; round++) {
      idle.push(await fileTime(base));
      const logins = Array.from({ length: 64 }, () => post(base, 'api/user/login', { login_type: '2', account: 'lily2024', password: 'wrong' }));
      // The first answer shows that the server is working through the burst; the file is then
      // timed while the other logins are pending.
      await Promise.race(logins);
      loaded.push(await fileTime(base));
      // Drains the burst, or the next round's idle sample would be taken under load.
      await Promise.all(logins);
    }
    // An idle median below 1 ms counts as 1, so 0.4 ms idle and 3 ms loaded give 3.0, not 7.5.
    const ratio = figures(loaded).median / Math.max(figures(idle).median, 1);
    console.log(`cloud lock-down, ${ROUNDS} rounds of 64 failed logins`);
    console.log(`  ${FILE_BYTES / 1024} KiB object-store file, idle cloud: median ${ms(figures(idle).median)}, p90 ${ms(figures(idle).p90)}`);
    console.log(`  the same while the hashes queue: median ${ms(figures(loaded).median)}, p90 ${ms(figures(loaded).p90)} (${ratio.toFixed(1)} × idle; aim: below 5 ×)`);
  } finally {
    const open = cloud;
    if (open !== null) await new Promise<void>((resolve) => open.close(() => resolve()));
    await rm(folder, { recursive: true, force: true });
  }
}
