import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { PROTOCOL, type CallName } from '../../shared/protocol';
import { apiRoute } from '../../shared/servicePaths';
import { newUser, startTestServer, type Answer, type TestServer } from './helpers';

/**
 * Every call once, over HTTP, on a real service: its success answer must fit the
 * call's answer schema in shared/protocol.ts, and the schema must list every
 * field the handler answered. Answers written through their schema are also
 * compared with the handler's own object: a field the schema lacks would be
 * dropped, and a type it gets wrong coerced, without the wire showing it.
 */

type Seen = { answer: Answer; handed?: unknown };

type Node = { type?: string; properties?: Record<string, TSchema>; items?: TSchema; anyOf?: TSchema[] };

/** The schema `value` is checked against: of a union, the first branch it fits. */
function branchOf(schema: TSchema, value: unknown): Node {
  const node = schema as Node;
  return node.anyOf?.find((branch) => Value.Check(branch, value)) ?? node;
}

/** Where `value` has fields that `schema` does not list, as paths into the value (`[]` for any item). */
function unlistedFields(schema: TSchema, value: unknown, at = '$'): string[] {
  const node = branchOf(schema, value);
  if (node.type === 'array' && node.items && Array.isArray(value)) {
    return [...new Set(value.flatMap((item) => unlistedFields(node.items as TSchema, item, `${at}[]`)))];
  }
  if (node.type === 'object' && node.properties && value !== null && typeof value === 'object') {
    const properties = node.properties;
    return Object.entries(value).flatMap(([key, field]) =>
      key in properties ? unlistedFields(properties[key], field, `${at}.${key}`) : [`${at}.${key}`],
    );
  }
  return [];
}

describe('every call answers as its shared schema says', () => {
  let server: TestServer;
  /** What the handler of each route handed to Fastify to write, by route. */
  const handed = new Map<string, unknown>();
  const seen: Partial<Record<CallName, Seen>> = {};

  const call = async (name: CallName, body?: unknown, token?: string): Promise<Answer> => {
    const { path, method } = PROTOCOL[name];
    handed.delete(apiRoute(path));
    const answer = method === 'GET' ? await server.get(path) : await server.post(path, body, token);
    if (answer.status >= 300) throw new Error(`${name} answered ${answer.status}: ${answer.text}`);
    seen[name] = { answer, ...(handed.has(apiRoute(path)) ? { handed: handed.get(apiRoute(path)) } : {}) };
    return answer;
  };

  beforeAll(async () => {
    server = await startTestServer({
      // The code comes back in the answer too, so the answer with every field is the one checked.
      resetCodeInAnswer: true,
      beforeListen(app) {
        app.addHook('preSerialization', async (request, _reply, payload) => {
          if (request.routeOptions.url) handed.set(request.routeOptions.url, payload);
          return payload;
        });
      },
    });
    const owner = await newUser(server);
    const member = await newUser(server);
    await call('register', {
      Name: 'Can',
      Surname: 'Demir',
      Email: `sozlesme.${process.pid}@ornek.com`,
      Password: 'gizli-şifre',
    });
    await call('login', { Email: owner.email, Password: owner.password });
    const reset = (await call('forgotPassword', { Email: member.email })).body as { id: number; token: string };
    await call('newUserPassword', { Id: reset.id, Password: 'yeni-şifre', Code: reset.token });

    const names = (await call('namesWithFilter', { Name: '', Origin: '', Category: '', Character: 'a', Gender: '' }))
      .body as { id: number }[];
    const nameId = names[0].id;
    await call('nameById', { Id: nameId });
    await call('categories');
    await call('origins');
    await call('nameAnalysis', { Value: 'Ayşe' });
    // Deniz was among both sexes' 100, so its answer carries both series.
    const deniz = (
      await server.post(PROTOCOL.namesWithFilter.path, {
        Name: 'Deniz',
        Origin: '',
        Category: '',
        Character: '',
        Gender: '2',
      })
    ).body as { id: number }[];
    await call('namePopularity', { Id: deniz[0].id });
    await call('popularYears');
    await call('topNames', { Year: 2018 });
    await call('risingNames');

    const list = (await call('addFavorite', { ZeluUserId: owner.id, FavoriteName: 'Kısa liste' }, owner.token))
      .body as { id: number };
    await call('addFavoriteName', { ZeluFavoriteId: list.id, ZeluNameId: nameId }, owner.token);
    const invite = (await call('createInvite', { ListId: list.id }, owner.token)).body as { code: string };
    const memberLogin = await server.post(PROTOCOL.login.path, { Email: member.email, Password: 'yeni-şifre' });
    const memberToken = (memberLogin.body as { token: string }).token;
    await call('acceptInvite', { Code: invite.code }, memberToken);
    // With a member the list is shared, and its answers carry every field.
    await call('favoritesByUser', { Id: owner.id }, owner.token);
    await call('favoriteNames', { Id: list.id }, owner.token);
    await call('vote', { ListId: list.id, NameId: nameId, Vote: 1 }, owner.token);
    await call('votes', { ListId: list.id }, owner.token);
    await call('members', { ListId: list.id }, owner.token);
    await call('leaveList', { ListId: list.id, MemberId: member.id }, owner.token);
    await call('deleteFavoriteName', { ZeluFavoriteId: list.id, ZeluNameId: nameId }, owner.token);
    await call('deleteFavorite', { Id: list.id }, owner.token);
    await call('logout', {}, owner.token);
    const leaving = await newUser(server);
    await call('deleteAccount', { Password: leaving.password }, leaving.token);
  });

  afterAll(async () => {
    await server?.stop();
  });

  it('calls every path', () => {
    expect(Object.keys(seen).sort()).toEqual(Object.keys(PROTOCOL).sort());
  });

  it.each(Object.keys(PROTOCOL) as CallName[])('%s', (name) => {
    const { answer, handed: object } = seen[name] as Seen;
    const schema = PROTOCOL[name].answer;
    expect(answer.status).toBe(PROTOCOL[name].status);
    expect([...Value.Errors(schema, answer.body)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([]);
    expect(unlistedFields(schema, answer.body)).toEqual([]);
    if (object !== undefined) {
      // Written by the schema: the same bytes as the handler's object would make.
      expect(unlistedFields(schema, object)).toEqual([]);
      expect(answer.text).toBe(JSON.stringify(object));
    }
  });

  it('lists only fields that the answers carry', () => {
    // Seen answers fill every listed field at least once, so no field is listed that the service never sends.
    const missing = (Object.keys(PROTOCOL) as CallName[]).flatMap((name) => {
      const body = (seen[name] as Seen).answer.body;
      const sample = (Array.isArray(body) ? body[0] : body) as Record<string, unknown>;
      const item = PROTOCOL[name].answer as { type: string; items?: TSchema; properties?: Record<string, unknown> };
      const properties =
        (item.type === 'array' ? (item.items as { properties: object }).properties : item.properties) ?? {};
      return Object.keys(properties)
        .filter((key) => !(key in sample))
        .map((key) => `${name}.${key}`);
    });
    expect(missing).toEqual([]);
  });
});
