import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useStore } from '../../core/StoreContext';
import { sameId } from '../../core/ids';
import type { AccordionEntry, Id } from '../../core/records';
import { appendNamePage } from '../../service/flows';
import { Accordion } from '../../ui/Accordion';
import { Dropdown, type DropdownItem } from '../../ui/Dropdown';
import { HtmlProvider } from '../../ui/HtmlText';
import { palette } from '../../ui/palette';
import { useTextColors } from '../../ui/contrast';
import { ScreenFrame } from '../browse/ScreenFrame';
import { navigateTo } from '../browse/routes';
import { AddToListFlow, NameListFooter, useAddToListFlow } from './AddToListFlow';
import { NameRowBody } from './NameRowBody';
import { rowLabels } from './rowLabels';
import { DISPLAY_TEXT_MAX_SCALE } from '../../ui/textScale';
import { ClearableTextInput } from '../../ui/ClearableTextInput';
import { shouldLoadNextPage, type ScrollRest } from './paging';
import { useScrollRest } from './useScrollRest';
import { useInView } from '../useInView';
import { LoadFailed } from '../../ui/LoadFailed';

/** "Hepsi" (every letter), then the Turkish alphabet in its order. */
export const LETTER_ITEMS: readonly DropdownItem[] = [
  { value: '', label: 'Hepsi' },
  ...'A B C Ç D E F G Ğ H I İ J K L M N O Ö P R S Ş T U Ü V Y Z'.split(' ').map((letter) => ({ value: letter })),
];

/** The letter items arrive a second after the screen is first shown. */
const LETTER_ITEMS_DELAY_MS = 1000;
/** How long the refresh mark stays after "Filtreleri Uygula". */
const REFRESH_MARK_MS = 1500;

/**
 * How much of the list is drawn: a page of 30 rows in one batch, and a window of a
 * few screens around what is shown, so a long result keeps few rows mounted.
 */
const LIST_WINDOW = {
  initialNumToRender: 30,
  maxToRenderPerBatch: 30,
  updateCellsBatchingPeriod: 16,
  windowSize: 7,
} as const;

/** How near the end (in screens) the next page is appended, however the list got there. */
const END_REACHED_SCREENS = 0.5;

const rowKey = (entry: AccordionEntry) => `${entry.index}:${String(entry.namesid)}`;
const rowLabel = (entry: AccordionEntry) => entry.name;

/** The names of the last search as an accordion, with the filters that start the next one. */
export const NameListScreen = observer(function NameListScreen() {
  const store = useStore();
  const navigation = useNavigation();
  const { height: windowHeight } = useWindowDimensions();

  const [nameE, setNameE] = useState('');
  const [alphabetic, setAlphabetic] = useState(() => store.alphabetic);
  const [originId, setOriginId] = useState<Id>(() => store.originIdSave);
  const [categoryId, setCategoryId] = useState<Id>(() => store.categryIdSave);
  const [genderId] = useState<Id>(() => store.genderIdSave);
  const [labelOrigin, setLabelOrigin] = useState(() => store.originLabelDefault);
  const [labelCategory, setLabelCategory] = useState(() => store.categoryLabelDefault);
  const [changeDropdownIf, setChangeDropdownIf] = useState(false);
  const [dataAlphabetic, setDataAlphabetic] = useState<readonly DropdownItem[]>([]);
  // Read by the scroll reports only, which may come faster than the screen draws.
  const pageNumber = useRef(0);
  const listRef = useRef<FlatList<AccordionEntry>>(null);
  const flow = useAddToListFlow({ reloadsFirstList: true });
  const colors = useTextColors();
  useInView('names');

  useEffect(() => {
    store.ports.timers.after(LETTER_ITEMS_DELAY_MS, () => setDataAlphabetic(LETTER_ITEMS));
  }, [store]);

  const handleName = (text: string) => {
    setNameE(text);
    store.babyNameSearchRefresh = 'a';
  };

  const changeAlphabetic = (value: string) => {
    setAlphabetic(value);
    setChangeDropdownIf(true);
    store.alphabetic = value;
  };

  const changeOrigin = (index: number) => {
    const origin = store.nameOriginList[index];
    if (!origin) return;
    setOriginId(origin.id);
    setChangeDropdownIf(true);
    setLabelOrigin('');
  };

  const changeCategories = (index: number) => {
    const category = store.nameCategoryList[index];
    if (!category) return;
    setCategoryId(category.id);
    setChangeDropdownIf(true);
    setLabelCategory('');
  };

  const applyFilters = () => {
    pageNumber.current = 0;
    store.get_Names(nameE, originId, categoryId, alphabetic, genderId);
    store.ports.timers.after(REFRESH_MARK_MS, () => setChangeDropdownIf(false));
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  };

  /** Appends page p of the result already held; no request is made. */
  const endScroolPage = (page: number) => {
    pageNumber.current = page;
    appendNamePage(store, page);
  };

  /** The next page, when the result held has one; however the end of the list came into view. */
  const showNextPage = useCallback(() => {
    if (pageNumber.current >= store.listNames.length / store.accordionListPageSize) return;
    pageNumber.current += 1;
    appendNamePage(store, pageNumber.current);
  }, [store]);

  const scrollProps = useScrollRest((rest: ScrollRest) => {
    if (
      shouldLoadNextPage(rest, windowHeight, pageNumber.current, store.listNames.length, store.accordionListPageSize)
    ) {
      endScroolPage(pageNumber.current + 1);
    }
  });

  const getNameDetails = useCallback(
    (nameId: Id) => {
      store.nameDetails(nameId);
      navigateTo(navigation, 'NameDetails');
    },
    [store, navigation],
  );

  const { addButton } = flow;
  const renderAccessory = useCallback(
    (entry: AccordionEntry) => (
      <AddIcon name={entry.name} onPress={() => addButton({ id: entry.namesid, name: entry.name })} />
    ),
    [addButton],
  );
  const renderBody = useCallback(
    (entry: AccordionEntry) => (
      <NameRowBody name={entry.name} explanation={entry.explanation} onDetails={() => getNameDetails(entry.namesid)} />
    ),
    [getNameDetails],
  );

  const originItems = store.nameOriginList.map((origin) => ({ value: origin.originName }));
  const categoryItems = store.nameCategoryList.map((category) => ({ value: category.categoryName }));
  const chosenOrigin = store.nameOriginList.find((origin) => sameId(origin.id, originId));
  const chosenCategory = store.nameCategoryList.find((category) => sameId(category.id, categoryId));

  return (
    <HtmlProvider>
      <ScreenFrame>
        <ClearableTextInput
          value={store.babyNameSearchRefresh === null ? '' : nameE}
          onChangeText={handleName}
          placeholder="İsim Ara"
          accessibilityLabel="İsim Ara"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={applyFilters}
          containerStyle={styles.searchField}
          style={styles.searchInput}
        />
        <View style={styles.filters}>
          <Dropdown
            items={dataAlphabetic}
            value={store.alphabetic}
            onChange={changeAlphabetic}
            accessibilityLabel="Baş harf"
            style={styles.letter}
          />
          <Dropdown
            items={originItems}
            value={chosenOrigin?.originName ?? null}
            label={labelOrigin}
            onChange={(_value, index) => changeOrigin(index)}
            accessibilityLabel="Köken"
            style={styles.wide}
          />
          <Dropdown
            items={categoryItems}
            value={chosenCategory?.categoryName ?? null}
            label={labelCategory}
            onChange={(_value, index) => changeCategories(index)}
            accessibilityLabel="Kategori"
            style={styles.wide}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filtreleri Uygula"
          style={[styles.searchButton, { backgroundColor: store.genderColor || palette.accent }]}
          onPress={applyFilters}
        >
          {changeDropdownIf ? (
            <Ionicons name="sync" size={18} color={colors.onAccent} accessibilityLabel="Filtreler değişti" />
          ) : null}
          <Text style={[styles.searchButtonText, { color: colors.onAccent }]}>{'   Filtreleri Uygula'}</Text>
        </Pressable>
        <Accordion
          data={store.NameListforAccordion.slice()}
          keyOf={rowKey}
          listRef={listRef}
          titleLabel={rowLabel}
          renderTitle={renderTitle}
          renderAccessory={renderAccessory}
          renderBody={renderBody}
          ListHeaderComponent={CountLine}
          ListFooterComponent={<MoreNames onPress={showNextPage} />}
          onEndReached={showNextPage}
          onEndReachedThreshold={END_REACHED_SCREENS}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          style={styles.results}
          {...LIST_WINDOW}
          {...scrollProps}
        />
        <NameListFooter />
        <AddToListFlow flow={flow} />
      </ScreenFrame>
    </HtmlProvider>
  );
});

function renderTitle(entry: AccordionEntry) {
  return (
    <Text style={styles.name} maxFontSizeMultiplier={DISPLAY_TEXT_MAX_SCALE}>
      {entry.name}
    </Text>
  );
}

/** The plus of a row, in the gender's colour; it adds the name and leaves the entry as it is. */
const AddIcon = observer(function AddIcon({ name, onPress }: { name: string; onPress: () => void }) {
  const store = useStore();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={rowLabels.add(name)} hitSlop={6} onPress={onPress}>
      <Ionicons name="add-circle-outline" size={40} color={store.genderColor || palette.accent} />
    </Pressable>
  );
});

/**
 * At the end of the rows while the result has more: a screen reader (or a keyboard)
 * reaches the end without a scroll gesture, and this brings the next page.
 */
const MoreNames = observer(function MoreNames({ onPress }: { onPress: () => void }) {
  const store = useStore();
  const colors = useTextColors();
  if (store.NameListforAccordion.length >= store.listNames.length) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={MORE_NAMES} style={styles.more} onPress={onPress}>
      <Text style={[styles.moreText, { color: colors.accent }]}>{MORE_NAMES}</Text>
    </Pressable>
  );
});

const MORE_NAMES = 'Daha fazla isim';
const LOADING_TEXT = 'Yükleniyor...';
const LOAD_FAILED_TEXT = 'Liste yüklenemedi.';

/**
 * The count of the whole result, not of the rows shown so far; while the run's first
 * result is awaited, a loading line instead, so an empty list is not claimed too early.
 */
const CountLine = observer(function CountLine() {
  const store = useStore();
  const count = store.listNames.length;
  const line = count > 0 ? `  Sizin için ${count} isim bulduk ` : '  Uygun isim bulunamadı.';
  // Each result that arrives is said; the line drawn before the first one is not.
  const { listNames } = store;
  const shownFirst = useRef(listNames);
  useEffect(() => {
    if (listNames !== shownFirst.current) store.ports.announcer.announce(line.trim());
  }, [listNames, line, store]);
  // A failed search keeps the result held, and its count, above the failure line.
  const failure = store.loads.hasFailed('names') ? (
    <LoadFailed text={LOAD_FAILED_TEXT} onRetry={() => store.loads.retry('names')} />
  ) : null;
  if (failure && store.firstNamesAnswer !== 'answered') return failure;
  if (store.firstNamesAnswer === 'awaited') {
    return (
      <View style={styles.countLine}>
        <ActivityIndicator
          size="small"
          color={palette.title}
          accessibilityLabel={LOADING_TEXT}
          style={styles.loadingMark}
        />
        <Text style={styles.countText}>{LOADING_TEXT}</Text>
      </View>
    );
  }
  return (
    <>
      <View style={styles.countLine}>
        <Ionicons name="checkmark" size={30} color={palette.title} />
        <Text style={styles.countText}>{line}</Text>
      </View>
      {failure}
    </>
  );
});

const styles = StyleSheet.create({
  searchField: { marginHorizontal: 10, marginTop: 10 },
  searchInput: {
    minHeight: 44,
    fontSize: 20,
    textAlign: 'center',
    color: palette.title,
    backgroundColor: palette.white,
    borderColor: palette.accent,
    borderWidth: 1,
    borderRadius: 8,
  },
  filters: { flexDirection: 'row', marginHorizontal: 10, marginTop: 8, gap: 6 },
  letter: { flex: 1 },
  wide: { flex: 2 },
  searchButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    marginTop: 8,
    marginBottom: 4,
    minHeight: 44,
    borderRadius: 8,
  },
  searchButtonText: { fontSize: 18, fontWeight: 'bold' },
  results: { flex: 1 },
  countLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6 },
  countText: { fontSize: 17, color: palette.title },
  // The check mark's room, so the line keeps its height and the text its place.
  loadingMark: { width: 30, height: 30 },
  name: { fontSize: 25, fontWeight: '500', color: palette.title },
  more: { alignItems: 'center', justifyContent: 'center', minHeight: 48, paddingVertical: 10 },
  moreText: { fontSize: 18, fontWeight: '500', textDecorationLine: 'underline' },
});
