// Shared state of the stand-in service: the in-memory data, faults, call log and helpers.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export function readFixture(name) {
  return JSON.parse(readFileSync(join(here, 'fixtures', name), 'utf8'));
}

export function createContext({ modules, port, httpsPort, host }) {
  const ctx = {
    port,
    httpsPort,
    host,
    db: {},
    calls: [],
    faults: [],
    /** Calls held by a fault's `hold` name until the test releases them: name -> their release functions. */
    held: new Map(),
    /** Waiters for a held call: name -> resolvers. */
    holdWaiters: new Map(),

    /** Restores the seeded data and forgets faults and calls. */
    reset() {
      const accounts = readFixture('users.json');
      ctx.db = {
        users: structuredClone(accounts.users),
        passwords: { ...accounts.passwords },
        tokens: { ...accounts.tokens },
      };
      ctx.faults = [];
      ctx.calls = [];
      // Held calls go on as they would have, so no connection is left hanging.
      for (const releases of ctx.held.values()) for (const release of releases) release();
      ctx.held = new Map();
      ctx.holdWaiters = new Map();
      for (const m of modules) m.seed?.(ctx.db, ctx);
    },

    /** The next `count` calls matching method/path answer with the fault instead. */
    addFault(fault) {
      ctx.faults.push({ count: 1, ...fault });
    },

    /** Holds a call under `name` until `release(name)`; resolves then. */
    hold(name) {
      return new Promise((resolve) => {
        const list = ctx.held.get(name) ?? [];
        list.push(resolve);
        ctx.held.set(name, list);
        const waiters = ctx.holdWaiters.get(name) ?? [];
        ctx.holdWaiters.delete(name);
        for (const wake of waiters) wake();
      });
    },

    /** How many calls are held under `name`. */
    heldCount(name) {
      return ctx.held.get(name)?.length ?? 0;
    },

    /** Resolves once a call is held under `name` (at once when one already is). */
    whenHeld(name) {
      if (ctx.heldCount(name) > 0) return Promise.resolve();
      return new Promise((resolve) => {
        const waiters = ctx.holdWaiters.get(name) ?? [];
        waiters.push(resolve);
        ctx.holdWaiters.set(name, waiters);
      });
    },

    /** Lets the oldest call held under `name` go on (all of them with `all`); answers how many went. */
    release(name, all = false) {
      const list = ctx.held.get(name) ?? [];
      const going = all ? list.splice(0) : list.splice(0, 1);
      if (list.length === 0) ctx.held.delete(name);
      for (const release of going) release();
      return going.length;
    },

    takeFault(method, path) {
      const i = ctx.faults.findIndex(
        (f) => (!f.method || f.method.toUpperCase() === method) && matches(f.path, path),
      );
      if (i === -1) return undefined;
      const fault = ctx.faults[i];
      fault.count -= 1;
      if (fault.count <= 0) ctx.faults.splice(i, 1);
      return fault;
    },

    sendJson(res, status, body, reason) {
      const text = JSON.stringify(body);
      res.writeHead(status, reason, { 'Content-Type': 'application/json' });
      res.end(text);
    },

    sendText(res, status, text, type = 'text/plain') {
      res.writeHead(status, { 'Content-Type': type });
      res.end(text);
    },

    /** The service's error body: {"errors": [{"message": ...}]}. */
    sendError(res, status, message) {
      ctx.sendJson(res, status, { errors: [{ message }] });
    },

    /** The user of the call's "Authorization: Token ..." header, or null. */
    userOf(req) {
      const header = String(req.headers.authorization ?? '');
      const m = /^Token (.+)$/.exec(header);
      if (!m) return null;
      const id = ctx.db.tokens[m[1]];
      return ctx.db.users.find((u) => String(u.id) === String(id)) ?? null;
    },

    /** Answers 401 and returns null when the call carries no valid token. */
    requireUser(req, res) {
      const user = ctx.userOf(req);
      if (!user) ctx.sendError(res, 401, 'Invalid token.');
      return user;
    },

    /** Pages a list the way the service does: {count, next, previous, results}. */
    paginate(list, query, basePath) {
      const page = Math.max(1, Number.parseInt(query.page ?? '1', 10) || 1);
      const size = Math.max(1, Number.parseInt(query.page_size ?? '10', 10) || 10);
      const start = (page - 1) * size;
      const results = list.slice(start, start + size);
      const link = (p) => `http://${ctx.host}:${ctx.port}${basePath}?page=${p}&page_size=${size}`;
      return {
        count: list.length,
        next: start + size < list.length ? link(page + 1) : null,
        previous: page > 1 ? link(page - 1) : null,
        results,
        __outOfRange: results.length === 0 && page > 1,
      };
    },
  };
  return ctx;
}

function matches(pattern, path) {
  if (!pattern) return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

/** Whether two users belong to one company (a user without a company shares none). */
export const sameCompany = (a, b) => Boolean(a.company && b.company && String(a.company.id) === String(b.company.id));
