import { useCallback } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import type { AppStore } from '../../core/AppStore';
import type { Id, MovedName, RankedName, Sex } from '../../core/records';
import { prepareNameDetails } from '../../service/flows';
import { Dropdown } from '../../ui/Dropdown';
import { palette } from '../../ui/palette';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { useStepBeforeFirstDraw } from '../../ui/useStepBeforeFirstDraw';
import { ScreenFrame } from '../browse/ScreenFrame';
import { navigateTo } from '../browse/routes';
import { AddToListFlow, useAddToListFlow } from '../names/AddToListFlow';
import { rowLabels } from '../names/rowLabels';
import { POPULAR_NAMES_TITLE } from './PopularitySection';
import { sourceLine } from './popularityText';

/** What a screen reader says for the mark of a name new to the year's 100. */
export const NEW_MARK_LABEL = 'listeye bu yıl girdi';

const SEX_WORD: Record<Sex, string> = { 0: 'kız', 1: 'erkek' };

type Row = { kind: 'ranked'; sex: Sex; entry: RankedName } | { kind: 'moved'; sex: Sex; entry: MovedName };

type Section = { title: string; data: Row[] };

/** The sections in their order: the year's girls and boys, then the risers and the fallers of both sexes. */
function sectionsOf(store: AppStore): Section[] {
  const sections: Section[] = [];
  const top = store.topNames;
  if (top !== null && top.year === store.popularYear) {
    const ranked = (sex: Sex) => (entry: RankedName) => ({ kind: 'ranked', sex, entry }) as const;
    sections.push({ title: `${top.year} Kız İsimleri`, data: top.girls.map(ranked(0)) });
    sections.push({ title: `${top.year} Erkek İsimleri`, data: top.boys.map(ranked(1)) });
  }
  const moves = store.risingNames;
  if (moves !== null) {
    const moved = (sex: Sex) => (entry: MovedName) => ({ kind: 'moved', sex, entry }) as const;
    sections.push({
      title: 'Yükselen',
      data: [...moves.girls.rising.map(moved(0)), ...moves.boys.rising.map(moved(1))],
    });
    sections.push({
      title: 'Gözden Düşen',
      data: [...moves.girls.falling.map(moved(0)), ...moves.boys.falling.map(moved(1))],
    });
  }
  return sections;
}

/** "+12" for places gained, "−12" for places lost, rounded to whole places. */
function changeText(change: number): string {
  const places = Math.round(Math.abs(change));
  return change >= 0 ? `+${places}` : `−${places}`;
}

function movedLabel(name: string, sex: Sex, change: number): string {
  const places = Math.round(Math.abs(change));
  return `${name}, ${SEX_WORD[sex]}, ${places} sıra ${change >= 0 ? 'yükseldi' : 'düştü'}`;
}

const rowKey = (row: Row, index: number) => `${row.kind}-${row.sex}-${index}`;

/**
 * "Popüler İsimler": a year's 100 most given names of each sex, chosen by year, and the
 * names that rose and fell most. A row opens its name's page and adds it to a list.
 */
export const PopularNamesScreen = observer(function PopularNamesScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const flow = useAddToListFlow({ reloadsFirstList: true });

  useStepBeforeFirstDraw(() => {
    store.openPopularNames();
    // The add decision counts the member's lists.
    if (store.passLogin !== 1) store.get_ListFavorite();
  });

  const openName = useCallback(
    (nameId: Id, sex: Sex) => {
      prepareNameDetails(store, nameId, sex);
      navigateTo(navigation, 'NameDetails');
    },
    [store, navigation],
  );

  const { addButton } = flow;
  const renderItem = useCallback(
    ({ item }: { item: Row }) => <PopularRow row={item} onOpen={openName} onAdd={addButton} />,
    [openName, addButton],
  );

  const yearItems = store.popularYears.map((year) => ({ value: String(year) }));
  const moves = store.risingNames;
  return (
    <ScreenFrame>
      <SectionList
        sections={sectionsOf(store)}
        keyExtractor={rowKey}
        renderItem={renderItem}
        initialNumToRender={30}
        stickySectionHeadersEnabled={false}
        renderSectionHeader={({ section }) => (
          <Text style={styles.sectionTitle} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
            {section.title}
          </Text>
        )}
        renderSectionFooter={({ section }) =>
          moves !== null && section.title === 'Yükselen' ? (
            <Text style={styles.note}>
              {`${spanText(moves.before)} ile ${spanText(moves.after)} ortalama sıraları arasındaki fark; ilk 100'ün dışı 101. sıra sayılır.`}
            </Text>
          ) : null
        }
        ListHeaderComponent={
          <View style={styles.top}>
            <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
              {POPULAR_NAMES_TITLE}
            </Text>
            <Dropdown
              items={yearItems}
              value={store.popularYear === null ? null : String(store.popularYear)}
              label="Yıl"
              onChange={(value) => store.choosePopularYear(Number(value))}
              accessibilityLabel="Yıl"
              style={styles.year}
            />
            {store.popularSource !== '' ? (
              <Text style={styles.source}>{sourceLine(store.popularSource, store.popularYears)}</Text>
            ) : null}
          </View>
        }
        style={styles.list}
      />
      <AddToListFlow flow={flow} />
    </ScreenFrame>
  );
});

function spanText(years: readonly number[]): string {
  if (years.length === 0) return '';
  return `${years[0]}–${years[years.length - 1]}`;
}

function PopularRow({
  row,
  onOpen,
  onAdd,
}: {
  row: Row;
  onOpen: (nameId: Id, sex: Sex) => void;
  onAdd: (name: { id: Id; name: string }) => void;
}) {
  const { entry, sex } = row;
  const nameId = entry.id;
  const isNew = row.kind === 'ranked' && row.entry.isNew;
  const lead = row.kind === 'ranked' ? `${row.entry.rank}.` : SEX_WORD[sex];
  const label =
    row.kind === 'ranked'
      ? `${row.entry.rank}. ${entry.name}${isNew ? `, ${NEW_MARK_LABEL}` : ''}`
      : movedLabel(entry.name, sex, row.entry.change);
  const body = (
    <>
      <Text style={[styles.lead, row.kind === 'moved' && styles.sexLead]}>{lead}</Text>
      <Text style={styles.name} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
        {entry.name}
      </Text>
      {isNew ? (
        <Text style={styles.newMark} accessibilityLabel={NEW_MARK_LABEL}>
          yeni
        </Text>
      ) : null}
      {row.kind === 'moved' ? <Text style={styles.change}>{changeText(row.entry.change)}</Text> : null}
    </>
  );
  return (
    <View style={styles.row}>
      {nameId === null ? (
        // A ranked name the catalogue lacks has no page to open and nothing to add.
        <View style={styles.rowBody} accessible accessibilityLabel={label}>
          {body}
        </View>
      ) : (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            style={({ pressed }) => [styles.rowBody, pressed && styles.pressed]}
            onPress={() => onOpen(nameId, sex)}
          >
            {body}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={rowLabels.add(entry.name)}
            hitSlop={6}
            onPress={() => onAdd({ id: nameId, name: entry.name })}
          >
            <Ionicons name="add-circle-outline" size={36} color={palette.title} />
          </Pressable>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  top: { paddingHorizontal: 12, paddingTop: 12 },
  title: { fontSize: 25, color: palette.title, textAlign: 'center', marginBottom: 8 },
  year: { alignSelf: 'stretch' },
  source: { fontSize: 14, color: palette.placeholder, marginTop: 6 },
  sectionTitle: {
    fontSize: 20,
    fontWeight: 'bold',
    color: palette.title,
    backgroundColor: palette.background,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginTop: 12,
  },
  note: { fontSize: 13, color: palette.placeholder, paddingHorizontal: 12, paddingTop: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.background,
  },
  rowBody: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  pressed: { opacity: 0.6 },
  lead: { width: 44, fontSize: 16, color: palette.title },
  sexLead: { width: 52 },
  name: { flex: 1, fontSize: 20, color: palette.title },
  newMark: {
    fontSize: 13,
    fontWeight: 'bold',
    color: palette.white,
    backgroundColor: palette.title,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginHorizontal: 6,
    overflow: 'hidden',
  },
  change: { fontSize: 16, color: palette.title, marginHorizontal: 6 },
});
