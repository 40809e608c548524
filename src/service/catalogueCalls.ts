import type { Id } from '../core/records';
import type { AnalysisBody, IdBody, NameFilterBody } from '../../shared/protocol';
import { analysis, categoryList, nameList, oneName, originList } from './answers';
import { send, type Connection } from './call';
import { PATHS } from './paths';

export function namesWithFilter(connection: Connection, body: NameFilterBody) {
  return send(connection, { method: 'POST', path: PATHS.namesWithFilter, body, accept: 200, decode: nameList });
}

export function nameById(connection: Connection, nameId: Id) {
  const body: IdBody = { Id: nameId };
  return send(connection, { method: 'POST', path: PATHS.nameById, body, accept: 200, decode: oneName });
}

export function categories(connection: Connection) {
  return send(connection, { method: 'GET', path: PATHS.categories, decode: categoryList });
}

export function origins(connection: Connection) {
  return send(connection, { method: 'GET', path: PATHS.origins, decode: originList });
}

export function nameAnalysis(connection: Connection, nameText: string) {
  const body: AnalysisBody = { Value: nameText };
  return send(connection, { method: 'POST', path: PATHS.nameAnalysis, body, accept: 200, decode: analysis });
}
