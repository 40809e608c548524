import { fireEvent, screen } from '@testing-library/react-native';
import type { AnalysisRecord } from '../../../core/records';
import { PATHS } from '../../../service/paths';
import { createTestStore } from '../../../testing/fakePorts';
import { advance, menuButton, renderNavigator, tapThrough, TRANSITION_MS } from '../../../testing/harness';

jest.mock('../../names/NameListScreen', () => ({
  NameListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/FavoriteListScreen', () => ({
  FavoriteListScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));
jest.mock('../../names/NameDetailsScreen', () => ({
  NameDetailsScreen: jest.requireActual('../../../testing/StubScreen').StubScreen,
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const DENIZ: AnalysisRecord = {
  value: '7',
  properties: 'Sakin ve kararlı.',
  possitiveOn: 'Sabırlı, güvenilir.',
  negativeOn: 'İnatçı olabilir.',
};

const RESULT_TEXTS = ['7', 'Özellikler', 'Sakin ve kararlı.', /Sabırlı, güvenilir\./, /İnatçı olabilir\./];

/** No control leads to the analysis route; the stand-in list screen offers a way there. */
async function openAnalysis(created = createTestStore()) {
  created.store.deger = 1;
  await renderNavigator(created.store);
  await tapThrough(screen.getByText('ERKEK İSİMLERİ'));
  await tapThrough(screen.getByRole('button', { name: 'NameAnalysis aç' }));
  return created;
}

function input() {
  return screen.getByPlaceholderText('Ad giriniz');
}

function expectResultShown(isShown: boolean) {
  for (const text of RESULT_TEXTS) {
    expect(screen.queryAllByText(text)).toHaveLength(isShown ? 1 : 0);
  }
}

describe('the name analysis screen', () => {
  it.each(['', 'Deniz', ' Ada '])('sends the text as typed: %j', async (typed) => {
    const { fake } = await openAnalysis();
    fireEvent.changeText(input(), typed);
    await tapThrough(screen.getByRole('button', { name: 'Analize Gönder' }));
    expect(fake.sentTo(PATHS.nameAnalysis).map((request) => request.body)).toEqual([{ Value: typed }]);
  });

  it('shows a result once the answer arrives, and keeps it until the next one replaces it', async () => {
    const { fake } = await openAnalysis();
    expectResultShown(false);

    fireEvent.changeText(input(), 'Deniz');
    await tapThrough(screen.getByRole('button', { name: 'Analize Gönder' }));
    expectResultShown(false);
    fake.last(PATHS.nameAnalysis).respond(200, DENIZ);
    await advance(TRANSITION_MS);
    expectResultShown(true);
    expect(screen.getByText('Pozitif Tarafları :', { exact: false })).toBeTruthy();
    expect(input().props.value).toBe('Deniz');

    fireEvent.changeText(input(), 'Ada');
    await tapThrough(screen.getByRole('button', { name: 'Analize Gönder' }));
    expect(screen.getByText('Sakin ve kararlı.')).toBeTruthy();
    fake.last(PATHS.nameAnalysis).respond(200, { ...DENIZ, value: '3', properties: 'Neşeli.' });
    await advance(TRANSITION_MS);
    expect(screen.getByText('Neşeli.')).toBeTruthy();
    expect(screen.queryByText('Sakin ve kararlı.')).toBeNull();
  });

  it('shows only the alert when the service has no analysis for the name', async () => {
    const { fake } = await openAnalysis();
    fireEvent.changeText(input(), 'Zzz');
    await tapThrough(screen.getByRole('button', { name: 'Analize Gönder' }));
    fake.last(PATHS.nameAnalysis).respond(204);
    await advance(TRANSITION_MS);
    expect(fake.alerts).toEqual([{ title: undefined, message: 'Zzz isim ' }]);
    expectResultShown(false);
  });

  it('hides a shown result on the menu button and keeps the typed text', async () => {
    const created = createTestStore();
    const { store } = await openAnalysis(created);
    fireEvent.changeText(input(), 'Deniz');
    await tapThrough(screen.getByRole('button', { name: 'Analize Gönder' }));
    created.fake.last(PATHS.nameAnalysis).respond(200, DENIZ);
    await advance(TRANSITION_MS);

    await tapThrough(menuButton());

    expect(store.analiysisCondation).toBe(0);
    expectResultShown(false);
    expect(input().props.value).toBe('Deniz');
  });

  it('shows a result from an earlier visit at once, under an empty input', async () => {
    const created = createTestStore();
    created.store.nameAnaliysisList = DENIZ;
    created.store.analiysisCondation = 1;
    await openAnalysis(created);
    expectResultShown(true);
    expect(input().props.value).toBe('');
  });
});
