/**
 * The service's own answers, read over HTTP: the journeys use them to set up users
 * and as the oracle for what the screens must show (counts, names, meanings).
 */
import { PATHS } from '../../shared/servicePaths';
import type { TopNamesAnswer } from '../../shared/protocol';

export type NameRecord = {
  id: number | string;
  name: string;
  explanation: string;
  origin: string;
  gender?: number | string;
};
export type CategoryRecord = { id: number | string; categoryName: string };
export type OriginRecord = { id: number | string; originName: string };

export type NameFilter = {
  Name?: string;
  Origin?: number | string;
  Category?: number | string;
  Character?: string;
  Gender: '0' | '1' | '2';
};

export class ServiceApi {
  constructor(private readonly baseUrl: string) {}

  private async call<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(`${this.baseUrl}api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: (text ? JSON.parse(text) : null) as T };
  }

  /** A user made for a journey that is not about registering. */
  async register(email: string, password: string): Promise<void> {
    const { status } = await this.call('POST', PATHS.register, {
      Name: '',
      Surname: '',
      Email: email,
      Password: password,
    });
    if (status !== 200) throw new Error(`Registering ${email} for the journey failed with status ${status}`);
  }

  /** A user with a list of their own, made as the app would make it. */
  async userWithList(email: string, password: string, listName: string, nameIds: (number | string)[]): Promise<void> {
    await this.register(email, password);
    const login = await this.call<{ token: string; id: number | string }>('POST', PATHS.login, {
      Email: email,
      Password: password,
    });
    if (login.status !== 200) throw new Error(`Logging ${email} in for the journey failed with status ${login.status}`);
    const { token, id } = login.body;
    const list = await this.call<{ id: number | string }>(
      'POST',
      PATHS.addFavorite,
      { ZeluUserId: id, FavoriteName: listName },
      token,
    );
    if (list.status !== 200) throw new Error(`Creating the list ${listName} failed with status ${list.status}`);
    for (const nameId of nameIds) {
      const added = await this.call(
        'POST',
        PATHS.addFavoriteName,
        { ZeluFavoriteId: list.body.id, ZeluNameId: nameId },
        token,
      );
      if (added.status !== 200) throw new Error(`Adding a name to ${listName} failed with status ${added.status}`);
    }
  }

  async names(filter: NameFilter): Promise<NameRecord[]> {
    const { status, body } = await this.call<NameRecord[]>('POST', PATHS.namesWithFilter, {
      Name: filter.Name ?? '',
      Origin: filter.Origin ?? 0,
      Category: filter.Category ?? 0,
      Character: filter.Character ?? '',
      Gender: filter.Gender,
    });
    if (status !== 200) throw new Error(`The name search answered ${status}`);
    return body;
  }

  async categories(): Promise<CategoryRecord[]> {
    return (await this.call<CategoryRecord[]>('GET', PATHS.categories)).body;
  }

  async origins(): Promise<OriginRecord[]> {
    return (await this.call<OriginRecord[]>('GET', PATHS.origins)).body;
  }

  /** A year's 100 most given names of each sex, as the popular names screen shows them. */
  async topNames(year: number): Promise<TopNamesAnswer> {
    const { status, body } = await this.call<TopNamesAnswer>('POST', PATHS.topNames, { Year: year });
    if (status !== 200) throw new Error(`The top names of ${year} answered ${status}`);
    return body;
  }

  /** The catalogue's real counts per gender, which a login reports to the home screen. */
  async counts(): Promise<{ boys: number; girls: number; unisex: number }> {
    const [boys, girls, unisex] = await Promise.all(
      (['1', '0', '2'] as const).map(async (Gender) => (await this.names({ Gender })).length),
    );
    return { boys, girls, unisex };
  }
}

/** The text a reader sees of an HTML meaning: tags dropped, entities read, blanks joined. */
export function visibleText(html: string): string {
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, code: string) => {
      if (code.startsWith('#x') || code.startsWith('#X')) return String.fromCodePoint(parseInt(code.slice(2), 16));
      if (code.startsWith('#')) return String.fromCodePoint(Number(code.slice(1)));
      return entities[code.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}
