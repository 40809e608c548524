import { memo, useCallback, useState, type ReactNode, type Ref } from 'react';
import { FlatList, Pressable, StyleSheet, View, type FlatListProps, type ListRenderItem } from 'react-native';
import { palette } from './palette';

export type AccordionRenderers<T> = {
  /** The part of the header that opens and closes the entry. */
  renderTitle: (item: T, isOpen: boolean) => ReactNode;
  /** Controls at the header's right (add, remove); tapping them leaves the entry as it is. */
  renderAccessory?: (item: T) => ReactNode;
  /** Built only while the entry is open. */
  renderBody: (item: T) => ReactNode;
  /** What a screen reader says for the header. */
  titleLabel: (item: T) => string;
};

type RowProps<T> = AccordionRenderers<T> & {
  item: T;
  rowKey: string;
  isOpen: boolean;
  onToggle: (key: string) => void;
};

function RowView<T>({
  item,
  rowKey,
  isOpen,
  onToggle,
  renderTitle,
  renderAccessory,
  renderBody,
  titleLabel,
}: RowProps<T>) {
  return (
    <View style={styles.row}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={titleLabel(item)}
          accessibilityState={{ expanded: isOpen }}
          aria-expanded={isOpen}
          style={styles.title}
          onPress={() => onToggle(rowKey)}
        >
          {renderTitle(item, isOpen)}
        </Pressable>
        {renderAccessory ? renderAccessory(item) : null}
      </View>
      {isOpen ? <View style={styles.body}>{renderBody(item)}</View> : null}
    </View>
  );
}

// A row draws again only when its entry, its open state or a renderer changes, so
// rows already shown are left alone when a page is appended below them.
const Row = memo(RowView) as typeof RowView;

export type AccordionProps<T> = AccordionRenderers<T> & {
  data: readonly T[];
  keyOf: (item: T) => string;
  listRef?: Ref<FlatList<T>>;
} & Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'extraData'>;

/**
 * A virtualised list of entries, each a header that opens to a body. Pass renderers
 * that keep their identity between drawings (module functions or `useCallback`):
 * a new renderer draws every row again. Whatever a row shows beyond its entry
 * should come from observers inside it.
 */
export function Accordion<T>({
  data,
  keyOf,
  listRef,
  renderTitle,
  renderAccessory,
  renderBody,
  titleLabel,
  ...listProps
}: AccordionProps<T>) {
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(() => new Set());

  const onToggle = useCallback((key: string) => {
    setOpenKeys((previous) => {
      const next = new Set(previous);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  const renderItem: ListRenderItem<T> = useCallback(
    ({ item }) => {
      const key = keyOf(item);
      return (
        <Row
          item={item}
          rowKey={key}
          isOpen={openKeys.has(key)}
          onToggle={onToggle}
          renderTitle={renderTitle}
          renderAccessory={renderAccessory}
          renderBody={renderBody}
          titleLabel={titleLabel}
        />
      );
    },
    [keyOf, openKeys, onToggle, renderTitle, renderAccessory, renderBody, titleLabel],
  );

  return (
    <FlatList
      ref={listRef}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyOf}
      extraData={openKeys}
      {...listProps}
    />
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 1, borderBottomColor: palette.accent },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 56 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  body: { paddingHorizontal: 16, paddingBottom: 12 },
});
