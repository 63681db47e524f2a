import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';

/*
 * Ready reply bodies of the public lists, each kept until a table it was read from is written
 * (`Db.watchWrites`); a write by another connection shows within a second. Only replies that are
 * the same for everyone may be kept: a list refuses a request that carries a session user, so it
 * can never hand one learner's reply to another.
 */

/** Bodies kept per list; past it the oldest goes, so odd pages asked for cannot fill the memory. */
const MAX_ENTRIES = 256;

/** How long a look at other connections' writes holds for the lists. */
const OUTSIDE_WRITES_HOLD_MS = 1000;

const JSON_TYPE = 'application/json; charset=utf-8';

export class CachedList {
  readonly #bodies = new Map<string, Buffer>();

  constructor(
    readonly name: string,
    private readonly db: Db,
  ) {}

  /**
   * Answers with the body kept under `key`, or builds it, keeps it and answers with it. Errors
   * the build throws go to the error handler and are not kept. The build gives what the route's
   * reply schema takes, as a handler's return would.
   */
  send<R extends FastifyReply>(req: FastifyRequest, reply: R, key: string, build: () => Parameters<R['send']>[0]): R {
    if (req.userId !== 0) throw new Error(`${this.name}: a reply for a signed-in user is never cached`);
    this.db.noteOutsideWrites(OUTSIDE_WRITES_HOLD_MS);
    let body = this.#bodies.get(key);
    if (!body) {
      // Written through the route's reply schema, as an uncached reply is; JSON serializers give text.
      body = Buffer.from(reply.serialize(build()) as string);
      if (this.#bodies.size >= MAX_ENTRIES) this.#bodies.delete(this.#bodies.keys().next().value!);
      this.#bodies.set(key, body);
    }
    return reply.type(JSON_TYPE).send(body) as R;
  }

  get size(): number {
    return this.#bodies.size;
  }

  clear(): void {
    this.#bodies.clear();
  }
}

/** A list whose bodies are read from `tables`; any write to one of them clears it. */
export function cachedList(db: Db, name: string, tables: readonly string[]): CachedList {
  const l = new CachedList(name, db);
  db.watchWrites(tables, () => l.clear());
  return l;
}
