import type { AppStore } from '../core/AppStore';
import type { AccordionEntry, AnalysisRecord, CategoryRecord, Id, NameRecord, OriginRecord } from '../core/records';
import { list, runCall } from './call';
import { showConnectionErrorAlert } from './connectionErrorAlert';
import { PATHS } from './paths';

/** The accordion rows for `records[from]` up to (not including) `to`, indexed by position. */
export function accordionPage(records: readonly NameRecord[], from: number, to: number): AccordionEntry[] {
  const page: AccordionEntry[] = [];
  for (let i = from; i < to && i < records.length; i += 1) {
    const record = records[i];
    page.push({
      index: i,
      name: record.name,
      explanation: record.explanation,
      origin: record.origin,
      namesid: record.id,
    });
  }
  return page;
}

/** An accepted body that must be one record. */
function record<T>(body: unknown): T {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new TypeError(`Expected a record in the answer, got ${body === null ? 'null' : typeof body}`);
  }
  return body as T;
}

export function getNames(store: AppStore, name: string, origin: Id, category: Id, initial: string, gender: Id): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    {
      method: 'POST',
      path: PATHS.namesWithFilter,
      body: { Name: name, Origin: origin, Category: category, Character: initial, Gender: gender },
    },
    {
      onAnswer({ status, body }) {
        if (status !== 200) return;
        const names = list<NameRecord>(body);
        const firstPage = accordionPage(names, 0, store.accordionListPageSize);
        log.debug('filtre listele', names);
        store.listNames = names;
        store.NameListforAccordion = firstPage;
      },
      onFailure(error) {
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        log.debug('get_Names', error.text);
      },
    },
  );
}

export function nameDetails(store: AppStore, nameId: Id): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    { method: 'POST', path: PATHS.nameById, body: { Id: nameId } },
    {
      onAnswer({ status, body }) {
        if (status !== 200) return;
        store.nameDetailsList = record<NameRecord>(body);
        log.debug('isim detay ', body);
      },
      onFailure(error) {
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        log.debug('nameDetails  ', error.text);
      },
    },
  );
}

export function nameCategory(store: AppStore): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    { method: 'GET', path: PATHS.categories },
    {
      onAnswer({ body }) {
        const categories = list<CategoryRecord>(body);
        log.debug('kategori : ', body);
        store.nameCategoryList = categories;
      },
      onFailure(error) {
        if (error.isNetwork()) showConnectionErrorAlert(alert);
      },
    },
  );
}

export function nameOrigin(store: AppStore): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    { method: 'GET', path: PATHS.origins },
    {
      onAnswer({ body }) {
        const origins = list<OriginRecord>(body);
        log.debug('origin : ', body);
        store.nameOriginList = origins;
      },
      onFailure(error) {
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        log.debug('nameORgin ', error.text);
      },
    },
  );
}

export function namesAnalysisService(store: AppStore, nameText: string): void {
  const { log, alert } = store.ports;
  runCall(
    store,
    { method: 'POST', path: PATHS.nameAnalysis, body: { Value: nameText } },
    {
      onAnswer({ status, body }) {
        if (status !== 200) {
          alert.show(undefined, nameText + ' isim ');
          return;
        }
        store.nameAnaliysisList = record<AnalysisRecord>(body);
        store.analiysisCondation = 1;
      },
      onFailure(error) {
        if (error.isNetwork()) showConnectionErrorAlert(alert);
        log.debug('namesAnalysisService', error.text);
      },
    },
  );
}
