/*
 * Turns HTTP requests below one path into reads and changes of an OssStore. serveOssControl
 * decides at once whether the path belongs here and answers state requests directly; the POST
 * switches go through post, which waits for the whole body before it touches the store. Bodies
 * arrive as unknown and are narrowed field by field, and a refused one is answered with status 400
 * and a msg. No state is kept here: rules, counts and stalled answers all live in the store passed
 * in.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isFaultKind, type OssFaultRule } from './oss-faults.ts';
import type { OssStore } from './oss-store.ts';

// Test switches of the object store, below the cloud prefix:
//   GET  /sim/oss/state         { faults, hits }
//   POST /sim/oss/fault         { name, fault: "notFound"|"serverError"|"stall"|"broken", times? }
//   POST /sim/oss/fault/remove  { name }
//   POST /sim/oss/reset         clears faults and counts, drops stalled answers

export const OSS_CONTROL_PATH = '/sim/oss';
/**
 * Compared with the raw bytes received, not with characters: a body of exactly 4096 bytes passes,
 * one of 4097 is refused.
 */
const BODY_MAX_BYTES = 4096;

export type ControlRequest<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

function fieldsOf(body: unknown): Record<string, unknown> | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
}

/**
 * Builds a new rule from the checked fields, so extra properties of the body never reach the
 * store.
 */
export function readFaultRule(body: unknown): ControlRequest<OssFaultRule> {
  const fields = fieldsOf(body);
  if (fields === null) return { ok: false, reason: 'body is not an object' };
  const { name, fault, times } = fields;
  if (typeof name !== 'string' || name === '') return { ok: false, reason: 'name must be a non-empty text' };
  if (!isFaultKind(fault)) return { ok: false, reason: 'fault must be notFound, serverError, stall or broken' };
  // An absent count stays absent, which OssFaults.set takes as unlimited; a null count is refused
  // below.
  if (times === undefined) return { ok: true, value: { name, fault } };
  // Zero is refused because OssFaults.set would then remove the earlier rule and add none. The
  // integer test also refuses 1.5.
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) {
    return { ok: false, reason: 'times must be a positive integer' };
  }
  return { ok: true, value: { name, fault, times } };
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json; charset=utf-8');
  res.setHeader('Cache-Control', 'no-store');
  res.end(JSON.stringify(body));
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Chunks past the limit are counted but not kept, so memory stays bounded while the request
      // still runs to its end.
      if (size <= BODY_MAX_BYTES) chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (size > BODY_MAX_BYTES) return reject(new Error('body too large'));
      const text = Buffer.concat(chunks).toString('utf8');
      try {
        // An empty body counts as {}, so a reset needs none.
        resolve(text === '' ? {} : (JSON.parse(text) as unknown));
      } catch {
        reject(new Error('body is not JSON'));
      }
    });
  });
}

async function post(store: OssStore, req: IncomingMessage, res: ServerResponse, action: string): Promise<void> {
  let body: unknown;
  try {
    body = await readBody(req);
  } catch (error) {
    return sendJson(res, 400, { msg: (error as Error).message });
  }
  if (action === '/fault') {
    const rule = readFaultRule(body);
    if (!rule.ok) return sendJson(res, 400, { msg: rule.reason });
    store.faults.set(rule.value);
  } else if (action === '/fault/remove') {
    const name = fieldsOf(body)?.name;
    if (typeof name !== 'string') return sendJson(res, 400, { msg: 'name must be a text' });
    store.faults.remove(name);
    // Drops every stalled answer, whichever rule stalled it.
    store.releaseStalled();
  } else {
    // Reached only for '/reset', because serveOssControl lets no other action through.
    store.reset();
  }
  sendJson(res, 200, { ok: true, faults: store.faults.list() });
}

/** Answers the switches; true when `path` (below the cloud prefix) is one of them. */
export function serveOssControl(store: OssStore, req: IncomingMessage, res: ServerResponse, path: string): boolean {
  // The added slash keeps a sibling such as "/sim/ossx" from matching.
  if (path !== OSS_CONTROL_PATH && !path.startsWith(`${OSS_CONTROL_PATH}/`)) return false;
  const action = path.slice(OSS_CONTROL_PATH.length);
  if (action === '/state' && req.method === 'GET') {
    sendJson(res, 200, { faults: store.faults.list(), hits: store.hits() });
  } else if (['/fault', '/fault/remove', '/reset'].includes(action) && req.method === 'POST') {
    void post(store, req, res, action);
  } else {
    // Discards the unread request body, which would otherwise hold up the connection.
    req.resume();
    sendJson(res, 404, { msg: 'no such switch' });
  }
  return true;
}
