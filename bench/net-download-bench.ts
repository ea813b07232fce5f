/*
 * Starts a loopback HTTP server whose URL prefix picks the answer: a stall that sends 1000 of 5000
 * bytes and goes quiet, or a trickle that ends properly. Each run downloads one of each in turn
 * through the same client. Server and client share one process and so one clock, which lets the
 * loop subtract the server's note of its last write from the moment the download failed. The
 * report is printed after the clean-up.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DownloadRequest } from '../src/http/download-request';
import { createNodeFiles } from '../tests/support/node-files';
import { LogX } from '../src/vantix/logger/log-x';
import { NetX } from '../src/vantix/net/net-x';
import { figures, ms } from './figures';

// Downloads against a local server on real time: a stalled answer fails about the receive
// time-out after its last data (not much later), and a slow answer whose gaps stay below the
// time-out completes, however long it takes in all.

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const FILE = new Uint8Array(5000).fill(9);
const TIME_OUT = 150;
const GAP = 60;
const PARTS = 10;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends 5000 / 10 = 500 bytes per write with a 60 ms sleep after each, so the answer takes about
 * 600 ms, four times the 150 ms time-out, while no single gap comes near it.
 */
async function trickle(res: ServerResponse): Promise<void> {
  res.writeHead(200, { 'Content-Length': String(FILE.length) });
  const size = Math.ceil(FILE.length / PARTS);
  for (let i = 0; i < FILE.length; i += size) {
    // The client may have hung up during the sleep; nothing more is written then.
    if (res.destroyed) return;
    res.write(FILE.subarray(i, i + size));
    await sleep(GAP);
  }
  res.end();
}

export async function main(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), 'zorvik-net-bench-'));
  const lastData = new Map<string, number>();
  const server = createServer((req, res) => {
    if (req.url?.startsWith('/stall')) {
      res.writeHead(200, { 'Content-Length': String(FILE.length) });
      // The response is left open, so the announced length is never reached. The key keeps the
      // query, giving each run its own entry.
      res.write(FILE.subarray(0, 1000), () => lastData.set(req.url ?? '', performance.now()));
    } else void trickle(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const files = createNodeFiles(root);
  const net = new NetX({ files: () => files });
  LogX.setSink(() => undefined);
  const late: number[] = [];
  const slow: number[] = [];
  let completed = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const path = `/stall?run=${run}`;
      // Both outcomes become a boolean, so the expected rejection does not end the loop.
      const failed = await net.download(new DownloadRequest(`${base}${path}`, `/files/d/stall${run}.bin`), null, { receiveTimeout: TIME_OUT }).then(
        () => false,
        () => true,
      );
      // A failure 155 ms after the last write is recorded as 5.
      if (failed) late.push(performance.now() - (lastData.get(path) ?? Number.NaN) - TIME_OUT);
      const started = performance.now();
      // The time-out is 2 * 60 + 30 = 150 ms. A rejection here is not caught: it leaves the loop,
      // and the report is skipped.
      await net.download(new DownloadRequest(`${base}/slow?run=${run}`, `/files/d/slow${run}.bin`), null, { receiveTimeout: 2 * GAP + 30 });
      slow.push(performance.now() - started);
      completed += 1;
    }
  } finally {
    LogX.setSink(null);
    // Open sockets would hold back the callback of `close`, so they are dropped first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await rm(root, { recursive: true, force: true });
  }
  console.log(`downloads on real time, ${RUNS} runs`);
  console.log(`  stalled answer, ${TIME_OUT} ms receive time-out: failed ${late.length} of ${RUNS}; after its last data the time-out plus median ${ms(figures(late).median)}, p90 ${ms(figures(late).p90)}`);
  console.log(`  ${PARTS} parts ${GAP} ms apart, time-out ${2 * GAP + 30} ms: completed ${completed} of ${RUNS}; median ${ms(figures(slow).median)}, p90 ${ms(figures(slow).p90)}`);
}
