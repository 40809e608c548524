import type { Id } from '../core/records';
import type { IdBody, YearBody } from '../../shared/protocol';
import { popularity, popularYears, risingNames, topNames } from './answers';
import { send, type Connection } from './call';
import { PATHS } from './paths';

/** A name's ranks by year, for a service that offers "popularity". */
export function namePopularity(connection: Connection, nameId: Id) {
  const body: IdBody = { Id: nameId };
  return send(connection, { method: 'POST', path: PATHS.namePopularity, body, accept: 200, decode: popularity });
}

export function years(connection: Connection) {
  return send(connection, { method: 'GET', path: PATHS.popularYears, accept: 200, decode: popularYears });
}

/** A year's 100 most given names of each sex. */
export function topNamesOf(connection: Connection, year: number) {
  const body: YearBody = { Year: year };
  return send(connection, { method: 'POST', path: PATHS.topNames, body, accept: 200, decode: topNames });
}

/** The names of each sex that rose and fell most. */
export function rising(connection: Connection) {
  return send(connection, { method: 'GET', path: PATHS.risingNames, accept: 200, decode: risingNames });
}
