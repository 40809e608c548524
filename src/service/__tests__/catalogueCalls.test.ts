import type { NameRecord } from '../../core/records';
import { createTestStore, flush } from '../../testing/fakePorts';

const names = (count: number): NameRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `İsim ${i}`,
    explanation: `<p>${i}</p>`,
    origin: 'Türkçe',
  }));

describe('get_Names', () => {
  it.each([
    [0, 0],
    [1, 1],
    [30, 30],
    [31, 30],
    [75, 30],
  ])('with %i matches keeps them all and makes a first page of %i rows', async (count, pageRows) => {
    const { store, fake } = createTestStore();
    store.get_Names('', 0, 0, 'A', '1');
    const found = names(count);
    fake.requests[0].respond(200, found);
    await flush();

    expect(store.listNames).toEqual(found);
    expect(store.NameListforAccordion).toHaveLength(pageRows);
    expect(store.NameListforAccordion.map((entry) => entry.index)).toEqual([...Array(pageRows).keys()]);
    expect(fake.logLines).toEqual([`filtre listele${JSON.stringify(found)}`]);
  });

  it('builds each row from its record', async () => {
    const { store, fake } = createTestStore();
    store.get_Names('', 0, 0, 'A', '1');
    fake.requests[0].respond(200, names(2));
    await flush();
    expect(store.NameListforAccordion[1]).toEqual({
      index: 1,
      name: 'İsim 1',
      explanation: '<p>1</p>',
      origin: 'Türkçe',
      namesid: 101,
    });
  });

  it.each([
    ['answered with 201', (r: { respond(s: number, b?: unknown): void }) => r.respond(201, names(3))],
    ['refused with 500', (r: { respond(s: number, b?: unknown): void }) => r.respond(500)],
    ['answered with a null body', (r: { respond(s: number, b?: unknown): void }) => r.respond(200, null)],
    // The bad entry lies past the first page, where only paging would reach it.
    [
      'answered with a list holding a non-record',
      (r: { respond(s: number, b?: unknown): void }) => r.respond(200, [...names(40), null]),
    ],
  ])('%s leaves the previous rows', async (_what, answer) => {
    const { store, fake } = createTestStore();
    store.get_Names('', 0, 0, 'A', '1');
    fake.requests[0].respond(200, names(2));
    await flush();
    store.get_Names('Ali', 0, 0, 'A', '1');
    answer(fake.requests[1]);
    await flush();
    expect(store.listNames).toHaveLength(2);
    expect(store.NameListforAccordion).toHaveLength(2);
  });

  it('takes the page size from the store', async () => {
    const { store, fake } = createTestStore();
    store.accordionListPageSize = 5;
    store.get_Names('', 0, 0, 'A', '1');
    fake.requests[0].respond(200, names(8));
    await flush();
    expect(store.NameListforAccordion).toHaveLength(5);
  });

  it('the answer that arrives last wins', async () => {
    const { store, fake } = createTestStore();
    store.get_Names('A', 0, 0, 'A', '1');
    store.get_Names('B', 0, 0, 'B', '1');
    fake.requests[1].respond(200, names(4));
    fake.requests[0].respond(200, names(1));
    await flush();
    expect(store.listNames).toHaveLength(1);
    expect(store.NameListforAccordion).toHaveLength(1);
  });
});

describe('nameDetails', () => {
  it('on 200 keeps the record and logs it', async () => {
    const { store, fake } = createTestStore();
    store.nameDetails(12);
    const record = { id: 12, name: 'Ece', explanation: '<b>kraliçe</b>', origin: 'Türkçe' };
    fake.requests[0].respond(200, record);
    await flush();
    expect(store.nameDetailsList).toEqual(record);
    expect(fake.logLines).toEqual([`isim detay ${JSON.stringify(record)}`]);
  });

  it('answered with 204 changes nothing', async () => {
    const { store, fake } = createTestStore();
    store.nameDetails(12);
    fake.requests[0].respond(204, { id: 12 });
    await flush();
    expect(store.nameDetailsList).toEqual({});
    expect(fake.logLines).toEqual([]);
  });
});

describe.each([
  ['nameCategory', 'nameCategoryList', 'kategori : ', [{ id: 1, categoryName: 'Doğa' }]],
  ['nameOrigin', 'nameOriginList', 'origin : ', [{ id: 3, originName: 'Arapça' }]],
] as const)('%s', (action, fieldName, line, answer) => {
  it.each([200, 201, 204, 299])('takes the list as it comes with status %i', async (status) => {
    const { store, fake } = createTestStore();
    store[action]();
    expect(fake.requests[0].method).toBe('GET');
    fake.requests[0].respond(status, answer);
    await flush();
    expect(store[fieldName]).toEqual(answer);
    expect(fake.logLines).toEqual([line + JSON.stringify(answer)]);
  });
});

describe('namesAnalysisService', () => {
  it('on 200 shows the analysis', async () => {
    const { store, fake } = createTestStore();
    store.namesAnalysisService('Ece');
    const analysis = { value: 'Ece', properties: 'p', possitiveOn: 'iyi', negativeOn: 'kötü' };
    fake.requests[0].respond(200, analysis);
    await flush();
    expect(store.nameAnaliysisList).toEqual(analysis);
    expect(store.analiysisCondation).toBe(1);
  });

  it('answered with 204 only says so in an alert', async () => {
    const { store, fake } = createTestStore();
    store.namesAnalysisService('Ece');
    fake.requests[0].respond(204);
    await flush();
    expect(store.nameAnaliysisList).toEqual({});
    expect(store.analiysisCondation).toBe(0);
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Ece isim ' }]);
  });
});
