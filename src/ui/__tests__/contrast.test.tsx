import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PATHS } from '../../service/paths';
import { createTestStore } from '../../testing/fakePorts';
import { answer, memberStore, names, renderPage, renderScreen, settle, tap } from '../../testing/harness';
import { palette } from '../palette';
import { STRONG_ACCENT_TEXT, TEXT_COLORS } from '../contrast';

/** WCAG's relative luminance of a colour written "#rrggbb". */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const { store: defaults } = createTestStore();
/** The colours texts are drawn on: the buttons' accent and the gender colours that tint the search button. */
const BUTTON_COLOURS = {
  accent: palette.accent,
  girls: defaults.genderGirlColor,
  boys: defaults.genderBoyColor,
  unisex: defaults.genderUnisexColor,
};
/** The backgrounds accent-coloured texts stand on: the pages and dialogs, the alerts and the sheets. */
const PAGE_COLOURS = { background: palette.background, white: palette.white };

const AA = 4.5;
const AAA = 7;

/** Texts drawn straight on the page background or on white (inputs, dialogs, alerts, sheets, cards). */
const PAGE_TEXTS = {
  titles: palette.title,
  errors: palette.error,
  'accent texts': palette.accentText,
  placeholders: palette.placeholder,
};

describe('the ratios', () => {
  it.each(Object.entries(BUTTON_COLOURS))(
    'a label on %s reaches AA, and AAA when more is asked for',
    (_name, colour) => {
      expect(contrastRatio(TEXT_COLORS.usual.onAccent, colour)).toBeGreaterThanOrEqual(AA);
      expect(contrastRatio(TEXT_COLORS.increased.onAccent, colour)).toBeGreaterThanOrEqual(AAA);
      // The label the buttons used to carry, which the fills cannot hold.
      expect(contrastRatio(palette.white, colour)).toBeLessThan(AA);
    },
  );

  it.each(Object.entries(PAGE_COLOURS))(
    'an accent-coloured text on %s reaches AA, and AAA when more is asked for',
    (_name, colour) => {
      expect(contrastRatio(TEXT_COLORS.usual.accent, colour)).toBeGreaterThanOrEqual(AA);
      expect(contrastRatio(TEXT_COLORS.increased.accent, colour)).toBeGreaterThanOrEqual(AAA);
      expect(contrastRatio(palette.accent, colour)).toBeLessThan(AA);
    },
  );

  it.each(
    Object.entries(PAGE_TEXTS).flatMap(([text, colour]) =>
      Object.entries(PAGE_COLOURS).map(([page, pageColour]) => [text, page, colour, pageColour] as const),
    ),
  )('%s on %s reach AA', (_text, _page, colour, pageColour) => {
    expect(contrastRatio(colour, pageColour)).toBeGreaterThanOrEqual(AA);
  });

  it("leave the palette's fills as they are", () => {
    expect(palette).toMatchObject({ accent: '#f6af43', title: '#302b70', background: '#ebe6ef', white: '#ffffff' });
    expect(BUTTON_COLOURS).toEqual({ accent: '#f6af43', girls: '#f38781', boys: '#a4d3ef', unisex: '#73b656' });
    expect(TEXT_COLORS.usual).toEqual({ onAccent: palette.onAccentText, accent: palette.accentText });
  });
});

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.color;

beforeEach(() => jest.useFakeTimers({ doNotFake: ['performance'] }));
afterEach(() => jest.useRealTimers());

/** Texts on the accent or a gender colour, and texts in the accent colour, where a user meets them. */
const PLACES: {
  name: string;
  text: string;
  kind: 'onAccent' | 'accent';
  draw: (store: ReturnType<typeof createTestStore>) => Promise<void>;
}[] = [
  { name: "the login page's button", text: 'Giriş Yap', kind: 'onAccent', draw: ({ store }) => renderPage(store) },
  { name: "the login page's link", text: 'Üye Ol', kind: 'accent', draw: ({ store }) => renderPage(store) },
  {
    name: "the notice's close button",
    text: 'Kapat',
    kind: 'onAccent',
    draw: async ({ store }) => {
      await renderPage(store);
      await tap('Üye Ol', 'link');
      await tap('Kişisel Verilerin Korunma Kanunu', 'link');
    },
  },
  {
    name: "the name list's search button on the boys' colour",
    text: '   Filtreleri Uygula',
    kind: 'onAccent',
    draw: async ({ store, fake }) => {
      store.genderColor = store.genderBoyColor;
      store.get_Names('', '', '', 'A', '1');
      renderScreen(store, 'BabyBoy');
      await settle();
      await answer(fake, PATHS.namesWithFilter, 200, names(2));
    },
  },
  {
    name: "the favourite screen's new-list button and its dialog's buttons",
    text: 'Ekle',
    kind: 'onAccent',
    draw: async ({ store }) => {
      store.userIdString = 7;
      renderScreen(store, 'FavoriteList');
      await settle();
      await tap('Yeni Liste Oluştur');
    },
  },
  {
    name: "the favourite screen's new-list button",
    text: ' Yeni Liste Oluştur',
    kind: 'accent',
    draw: async ({ store }) => {
      store.userIdString = 7;
      renderScreen(store, 'FavoriteList');
      await settle();
    },
  },
  {
    name: "the details' add button",
    text: 'Listeme Ekle',
    kind: 'accent',
    draw: async ({ store }) => {
      store.nameDetailsList = { id: 41, name: 'Ayşe', explanation: '<p>Yaşayan</p>', origin: 'Arapça' };
      renderScreen(store, 'NameDetails');
      await settle();
    },
  },
];

describe('when the system asks for more contrast', () => {
  it.each(PLACES)(
    '$name: follows the setting at the first drawing and at each change',
    async ({ text, kind, draw }) => {
      const created = memberStore();
      created.fake.contrast.set(true);
      await draw(created);
      expect(colourOf(text)).toBe(TEXT_COLORS.increased[kind]);

      await act(async () => created.fake.contrast.set(false));
      expect(colourOf(text)).toBe(TEXT_COLORS.usual[kind]);
      await act(async () => created.fake.contrast.set(true));
      expect(colourOf(text)).toBe(TEXT_COLORS.increased[kind]);
    },
  );

  it('the search button drops the shadow that only a white label needs', async () => {
    const created = memberStore();
    created.fake.contrast.set(true);
    await PLACES[3].draw(created);
    expect(StyleSheet.flatten(screen.getByText('   Filtreleri Uygula').props.style)).not.toHaveProperty(
      'textShadowColor',
    );
  });

  it("a dropdown sheet and a meaning's link follow it too", async () => {
    const created = memberStore();
    created.fake.contrast.set(true);
    created.store.get_Names('', '', '', 'A', '1');
    renderScreen(created.store, 'BabyBoy');
    await settle();
    await answer(created.fake, PATHS.namesWithFilter, 200, [
      { id: 1, name: 'Ada', explanation: '<p>Bkz. <a href="https://example.com/ada">ada</a></p>', origin: 'Türkçe' },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
    expect(colourOf('ada')).toBe(STRONG_ACCENT_TEXT);

    await act(async () => {
      created.store.nameOriginList = [{ id: 3, originName: 'Türkçe' }];
    });
    fireEvent.press(screen.getByRole('combobox', { name: 'Köken' }));
    expect(colourOf('Kapat')).toBe(TEXT_COLORS.increased.onAccent);
  });

  it('stops following the setting once the app is gone', async () => {
    const created = memberStore();
    await renderPage(created.store);
    expect(created.fake.contrast.watchers).toBe(1);
    screen.unmount();
    expect(created.fake.contrast.watchers).toBe(0);
  });
});
