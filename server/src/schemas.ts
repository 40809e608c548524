import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import { Type } from 'typebox';
import { PROTOCOL, type CallName } from '../../shared/protocol';
import { apiRoute } from '../../shared/servicePaths';

/**
 * The service with its route types taken from the schemas: a handler's body is
 * the `Static` of its body schema, and what it answers must be its answer's.
 */
export type ServiceApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export function typed(app: FastifyInstance): ServiceApp {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

type Calls = typeof PROTOCOL;

/** A call's schemas as Fastify takes them: the body it validates and the success answer it writes. */
type RouteSchema<K extends CallName> = (Calls[K] extends { body: infer B } ? { body: B } : unknown) & {
  response: { [S in Calls[K]['status']]: Calls[K]['answer'] } & (Calls[K] extends { noContent: true }
    ? { 204: typeof NO_CONTENT }
    : unknown);
};

/** A 204 carries no body at all. */
const NO_CONTENT = Type.Unsafe<undefined>({ type: 'null' });

/**
 * A call's method, address and schemas, from the shared protocol, for
 * `app.route({ ...callRoute('login'), handler })`. Bodies are validated with
 * the service's Ajv (nothing coerced) and answers written by their schema, so
 * an answer carries exactly the fields its schema lists.
 */
export function callRoute<K extends CallName>(
  name: K,
): { method: Calls[K]['method']; url: string; schema: RouteSchema<K> } {
  const call = PROTOCOL[name];
  const schema = {
    ...('body' in call ? { body: call.body } : {}),
    response: { [call.status]: call.answer, ...('noContent' in call ? { 204: NO_CONTENT } : {}) },
  } as RouteSchema<K>;
  return { method: call.method, url: apiRoute(call.path), schema };
}

/** A body id as a number. */
export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}
