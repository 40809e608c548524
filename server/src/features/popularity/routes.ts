import type { FastifyInstance } from 'fastify';
import type { Answer } from '../../../../shared/protocol';
import type { ServiceContext } from '../../context';
import { HttpError } from '../../http';
import { callRoute, toId, typed } from '../../schemas';
import type { CachedAnswer } from '../catalogue/answerCache';
import { sendCached } from '../catalogue/sendCached';
import { AFTER_YEARS, BEFORE_YEARS, movers, nameSeries, SOURCE, yearTop } from './logic';

/**
 * The official figures, public like the catalogue: a name's ranks by year, the
 * years, a year's 100 per sex, and the names that rose and fell most. Answers
 * are built once per catalogue version and kept with their compressed forms in
 * the catalogue's cache (a re-seed loads the figures again and moves that
 * version).
 */
export function popularityRoutes(app: FastifyInstance, context: ServiceContext): void {
  const api = typed(app);
  const { data, answers: cache } = context;
  const asJson = (value: unknown) => Buffer.from(JSON.stringify(value));

  const yearList = () =>
    cache.get(
      'popular years',
      async () => asJson({ years: (await data.popularity.years()).reverse(), source: SOURCE }),
      { pin: true },
    ) as Promise<CachedAnswer>;

  /** The years oldest first, from the kept answer: asking the table for them costs more than the rest of a build. */
  const figureYears = async () =>
    (JSON.parse(String((await yearList()).identity)) as Answer<'popularYears'>).years.reverse();

  const risers = () =>
    cache.get(
      'rising names',
      async () => {
        const rows = await data.popularity.ofYears([...BEFORE_YEARS, ...AFTER_YEARS]);
        const answer: Answer<'risingNames'> = {
          before: [...BEFORE_YEARS],
          after: [...AFTER_YEARS],
          girls: movers(0, rows, BEFORE_YEARS, AFTER_YEARS),
          boys: movers(1, rows, BEFORE_YEARS, AFTER_YEARS),
          source: SOURCE,
        };
        return asJson(answer);
      },
      { pin: true },
    ) as Promise<CachedAnswer>;

  // Built as the service starts, without holding its start up.
  app.addHook('onReady', async () => {
    void Promise.all([yearList(), risers()]).catch((fault: unknown) =>
      app.log.warn({ err: fault }, 'could not build the popularity answers ahead'),
    );
  });

  api.route({
    ...callRoute('namePopularity'),
    handler: async (request, reply) => {
      const id = toId(request.body.Id);
      const answer = await cache.get(`popularity ${id}`, async () => {
        const name = await data.catalogue.byId(id);
        if (!name) return undefined;
        const [years, ranks] = await Promise.all([figureYears(), data.popularity.ofName(name.name)]);
        if (years.length === 0) return undefined;
        const popularity: Answer<'namePopularity'> = {
          id: name.id,
          name: name.name,
          years,
          latestYear: years[years.length - 1],
          series: nameSeries(name.gender, years, ranks),
          source: SOURCE,
        };
        return asJson(popularity);
      });
      if (!answer) throw new HttpError(404, 'No name with this id');
      return sendCached(request, reply, answer, false);
    },
  });

  api.route({
    ...callRoute('popularYears'),
    handler: async (request, reply) => sendCached(request, reply, await yearList(), true),
  });

  api.route({
    ...callRoute('topNames'),
    handler: async (request, reply) => {
      const year = Number(request.body.Year);
      const answer = await cache.get(`top names ${year}`, async () => {
        const years = await figureYears();
        const at = years.indexOf(year);
        if (at < 0) return undefined;
        const previous = at > 0 ? years[at - 1] : undefined;
        const rows = await data.popularity.ofYears(previous === undefined ? [year] : [previous, year]);
        const top: Answer<'topNames'> = { year, ...yearTop(year, previous, rows), source: SOURCE };
        return asJson(top);
      });
      if (!answer) throw new HttpError(400, 'No figures for this year');
      return sendCached(request, reply, answer, false);
    },
  });

  api.route({
    ...callRoute('risingNames'),
    handler: async (request, reply) => sendCached(request, reply, await risers(), true),
  });
}
