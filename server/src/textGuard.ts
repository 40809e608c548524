import type { FastifyInstance } from 'fastify';
import { HttpError } from './http';

/**
 * C0 control characters other than tab, line feed and carriage return. SQLite
 * cuts a text at NUL in some functions and PostgreSQL refuses it outright, so
 * none of them is stored anywhere.
 */
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F]/;

/** Whether a text can be stored as it stands on both engines: no control characters, no lone surrogate. */
export function isStorableText(text: string): boolean {
  return !CONTROL.test(text) && text.isWellFormed();
}

/** The first text in a parsed body (a value or a key, at any depth) that cannot be stored, or undefined. */
export function unstorableText(body: unknown): string | undefined {
  // A walk with its own stack: a 64 KiB body can nest deeper than the call stack goes.
  const pending: unknown[] = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!isStorableText(value)) return value;
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) {
        if (!isStorableText(key)) return key;
        pending.push(item);
      }
    }
  }
  return undefined;
}

/**
 * Refuses, with 400 and before any route runs, a request body holding text the
 * databases cannot hold. One hook for every route, so no schema can forget it.
 */
export function refuseUnstorableText(app: FastifyInstance): void {
  app.addHook('preValidation', (request, _reply, done) => {
    if (request.body !== undefined && unstorableText(request.body) !== undefined) {
      done(new HttpError(400, 'Invalid request: a text holds a control character or a broken character'));
    } else done();
  });
}
