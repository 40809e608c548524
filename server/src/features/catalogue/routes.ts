import type { FastifyInstance } from 'fastify';
import { analyseName } from './analysis';
import type { CachedAnswer } from './answerCache';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { callRoute, toId, typed } from '../../schemas';
import { foldTurkish } from '../../turkish';
import { prepareNameSearch, searchOf, type NameFilter } from './search';
import { sendCached } from './sendCached';

export function catalogueRoutes(app: FastifyInstance, context: ServiceContext): void {
  const api = typed(app);
  const { data, answers: cache } = context;
  const searchNames = prepareNameSearch(data.sql);
  const asJson = (value: unknown) => Buffer.from(JSON.stringify(value));

  const search = (filter: NameFilter) => {
    const { key, params, pin } = searchOf(filter);
    return cache.get(key, () => searchNames(params), { pin });
  };
  const categoryList = () =>
    cache.get('categories', async () => asJson(await data.catalogue.categories()), { pin: true });
  const originList = () => cache.get('origins', async () => asJson(await data.catalogue.origins()), { pin: true });

  // The answers everyone asks for are built as the service starts, without holding its start up:
  // a request for one of them meanwhile shares its build.
  app.addHook('onReady', async () => {
    const open = { Name: '', Origin: '', Category: '', Character: '' };
    void Promise.all([
      ...['', '0', '1', '2'].map((gender) => search({ ...open, Gender: gender })),
      categoryList(),
      originList(),
    ]).catch((fault: unknown) => app.log.warn({ err: fault }, 'could not build the catalogue answers ahead'));
  });

  // The catalogue's answers go out as the bytes the database wrote (cached, maybe
  // compressed), so their schemas describe them but do not write them.
  api.route({
    ...callRoute('namesWithFilter'),
    handler: (request, reply) => {
      // A kept answer goes out at once, without a promise in between; the filters are folded once either way.
      const prepared = searchOf(request.body);
      const kept = cache.peek(prepared.key);
      if (kept) {
        sendCached(request, reply, kept, false);
        return;
      }
      return cache
        .get(prepared.key, () => searchNames(prepared.params), { pin: prepared.pin })
        .then((answer) => {
          sendCached(request, reply, answer as CachedAnswer, false);
        });
    },
  });

  api.route({
    ...callRoute('nameById'),
    handler: async (request, reply) => {
      const id = toId(request.body.Id);
      const answer = await cache.get(`name ${id}`, async () => {
        const row = await data.catalogue.byId(id);
        return row ? asJson(row) : undefined;
      });
      if (!answer) throw new HttpError(404, 'No name with this id');
      return sendCached(request, reply, answer, false);
    },
  });

  api.route({
    ...callRoute('categories'),
    handler: async (request, reply) =>
      sendCached(request, reply, cache.peek('categories') ?? ((await categoryList()) as CachedAnswer), true),
  });
  api.route({
    ...callRoute('origins'),
    handler: async (request, reply) =>
      sendCached(request, reply, cache.peek('origins') ?? ((await originList()) as CachedAnswer), true),
  });

  api.route({
    ...callRoute('nameAnalysis'),
    handler: async (request, reply) => {
      const text = request.body.Value;
      const folded = foldTurkish(text.trim().replace(/\s+/g, ' '));
      const known = folded ? await data.catalogue.byFolded(folded) : undefined;
      const analysis = analyseName(text, known);
      if (!analysis) return reply.code(204).send();
      return analysis;
    },
  });
}
