import type { AppStore } from '../core/AppStore';
import type { AccordionEntry, Id, NameRecord } from '../core/records';
import { analysis, categoryList, nameList, oneName, originList } from './answers';
import { runCall } from './call';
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

export function getNames(store: AppStore, name: string, origin: Id, category: Id, initial: string, gender: Id): void {
  const { log } = store.ports;
  runCall(
    store,
    {
      method: 'POST',
      path: PATHS.namesWithFilter,
      body: { Name: name, Origin: origin, Category: category, Character: initial, Gender: gender },
      accept: 200,
      connectionAlert: true,
      failureLog: 'get_Names',
      decode: nameList,
    },
    {
      onAnswer(names) {
        const firstPage = accordionPage(names, 0, store.accordionListPageSize);
        log.debug('filtre listele', names);
        store.listNames = names;
        store.NameListforAccordion = firstPage;
      },
    },
  );
}

export function nameDetails(store: AppStore, nameId: Id): void {
  const { log } = store.ports;
  runCall(
    store,
    {
      method: 'POST',
      path: PATHS.nameById,
      body: { Id: nameId },
      accept: 200,
      connectionAlert: true,
      failureLog: 'nameDetails  ',
      decode: oneName,
    },
    {
      onAnswer(details, { body }) {
        store.nameDetailsList = details;
        log.debug('isim detay ', body);
      },
    },
  );
}

export function nameCategory(store: AppStore): void {
  const { log } = store.ports;
  runCall(
    store,
    { method: 'GET', path: PATHS.categories, connectionAlert: true, decode: categoryList },
    {
      onAnswer(categories, { body }) {
        log.debug('kategori : ', body);
        store.nameCategoryList = categories;
      },
    },
  );
}

export function nameOrigin(store: AppStore): void {
  const { log } = store.ports;
  runCall(
    store,
    {
      method: 'GET',
      path: PATHS.origins,
      connectionAlert: true,
      failureLog: 'nameORgin ',
      decode: originList,
    },
    {
      onAnswer(origins, { body }) {
        log.debug('origin : ', body);
        store.nameOriginList = origins;
      },
    },
  );
}

export function namesAnalysisService(store: AppStore, nameText: string): void {
  const { alert } = store.ports;
  runCall(
    store,
    {
      method: 'POST',
      path: PATHS.nameAnalysis,
      body: { Value: nameText },
      accept: 200,
      connectionAlert: true,
      failureLog: 'namesAnalysisService',
      decode: analysis,
    },
    {
      onAnswer(result) {
        store.nameAnaliysisList = result;
        store.analiysisCondation = 1;
      },
      onOtherStatus() {
        alert.show(undefined, nameText + ' isim ');
      },
    },
  );
}
