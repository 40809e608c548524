import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Accordion } from '../Accordion';

type Entry = { id: number; name: string };

const entries = (from: number, to: number): Entry[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, name: `Ad ${from + i}` }));

const keyOf = (entry: Entry) => String(entry.id);
const titleLabel = (entry: Entry) => entry.name;

/** Renderers that count how often each entry's header and body are drawn. */
function countingRenderers() {
  const titles = new Map<number, number>();
  const bodies = new Map<number, number>();
  const accessoryPresses: number[] = [];
  return {
    titles,
    bodies,
    accessoryPresses,
    renderTitle: (entry: Entry) => {
      titles.set(entry.id, (titles.get(entry.id) ?? 0) + 1);
      return <Text>{entry.name}</Text>;
    },
    renderBody: (entry: Entry) => {
      bodies.set(entry.id, (bodies.get(entry.id) ?? 0) + 1);
      return <Text>{`Anlam ${entry.id}`}</Text>;
    },
    renderAccessory: (entry: Entry) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ekle ${entry.id}`}
        onPress={() => accessoryPresses.push(entry.id)}
      />
    ),
  };
}

function renderAccordion(data: Entry[], renderers: ReturnType<typeof countingRenderers>) {
  return (
    <Accordion
      data={data}
      keyOf={keyOf}
      titleLabel={titleLabel}
      renderTitle={renderers.renderTitle}
      renderBody={renderers.renderBody}
      renderAccessory={renderers.renderAccessory}
      initialNumToRender={60}
      windowSize={50}
    />
  );
}

// After each update the list schedules a follow-up pass that may draw more rows. On the
// fake clock that pass runs when a test lets the list settle, inside act, and never
// fires later on its own while a slow test is still going.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the list's pending follow-up pass. */
function settleList() {
  act(() => {
    jest.runOnlyPendingTimers();
  });
}

describe('Accordion', () => {
  it('draws an appended page without drawing the rows already shown again', () => {
    const renderers = countingRenderers();
    const firstPage = entries(0, 30);
    const view = render(renderAccordion(firstPage, renderers));
    expect(renderers.titles.get(0)).toBe(1);

    view.rerender(renderAccordion([...firstPage, ...entries(30, 60)], renderers));
    settleList();
    expect(screen.getByText('Ad 45')).toBeTruthy();
    expect(firstPage.map((entry) => renderers.titles.get(entry.id))).toEqual(firstPage.map(() => 1));
  });

  it('builds a body only while its entry is open, and its controls leave it as it is', () => {
    const renderers = countingRenderers();
    render(renderAccordion(entries(0, 5), renderers));
    expect(renderers.bodies.size).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Ad 2' }));
    expect(screen.getByText('Anlam 2')).toBeTruthy();
    expect([...renderers.bodies.keys()]).toEqual([2]);
    expect(screen.getByRole('button', { name: 'Ad 2' })).toHaveProp('accessibilityState', { expanded: true });

    fireEvent.press(screen.getByRole('button', { name: 'Ekle 2' }));
    expect(renderers.accessoryPresses).toEqual([2]);
    expect(screen.getByText('Anlam 2')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Ad 2' }));
    expect(screen.queryByText('Anlam 2')).toBeNull();
  });
});
