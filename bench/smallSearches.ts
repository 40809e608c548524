/**
 * The small searches the service benchmarks measure: a one-letter search and an
 * origin with a category, picked from the running service's own lists so that
 * the answer holds a few names (not none, not a whole gender).
 */
import { apiRoute, PATHS } from '../shared/servicePaths';

export type SmallSearch = { label: string; body: Record<string, string> };

const OPEN = { Name: '', Origin: '', Category: '', Character: '' };

async function getJson<T>(url: string): Promise<T> {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function rowsOf(base: string, body: unknown): Promise<number> {
  const answer = await fetch(`${base}${apiRoute(PATHS.namesWithFilter)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`search ${JSON.stringify(body)}: ${answer.status}`);
  return ((await answer.json()) as unknown[]).length;
}

/** `base` is the service's address without the trailing slash. */
export async function smallSearches(base: string): Promise<SmallSearch[]> {
  const letter = { ...OPEN, Gender: '1', Character: 'B' };
  const origins = await getJson<{ id: number }[]>(`${base}${apiRoute(PATHS.origins)}`);
  const categories = await getJson<{ id: number }[]>(`${base}${apiRoute(PATHS.categories)}`);
  for (const origin of origins.slice(0, 6)) {
    for (const category of categories.slice(0, 6)) {
      const body = { ...OPEN, Gender: '1', Origin: String(origin.id), Category: String(category.id) };
      const rows = await rowsOf(base, body);
      if (rows > 0 && rows <= 300)
        return [
          { label: `one letter (B, ${await rowsOf(base, letter)} rows)`, body: letter },
          { label: `origin ${origin.id} + category ${category.id} (${rows} rows)`, body },
        ];
    }
  }
  throw new Error('no origin and category among the first six of each gives a small answer');
}
