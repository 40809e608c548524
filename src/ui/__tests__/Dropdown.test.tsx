import { useState } from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Dropdown, type DropdownItem } from '../Dropdown';

beforeAll(() => Ionicons.loadFont());

const ITEMS: DropdownItem[] = [{ value: 'Arapça' }, { value: 'Türkçe' }, { value: '', label: 'Hepsi' }];

function Owner({ onChange }: { onChange: (value: string, index: number) => void }) {
  const [value, setValue] = useState<string | null>('Türkçe');
  return (
    <Dropdown
      items={ITEMS}
      value={value}
      label="Köken"
      accessibilityLabel="Köken"
      onChange={(next, index) => {
        setValue(next);
        onChange(next, index);
      }}
    />
  );
}

const field = () => screen.getByRole('combobox', { name: 'Köken' });

describe('the dropdown as a screen reader meets it', () => {
  it('tells the field collapsed with its value, then expanded while the sheet is open', () => {
    render(<Owner onChange={() => undefined} />);
    expect(field().props.accessibilityValue).toEqual({ text: 'Türkçe' });
    expect(field()).toBeCollapsed();
    fireEvent.press(field());
    expect(field()).toBeExpanded();
  });

  it('offers each option as a control of its own, the current one selected, and one "Kapat" at the foot', () => {
    render(<Owner onChange={() => undefined} />);
    fireEvent.press(field());
    const options = screen.getAllByRole('menuitem');
    expect(options.map((option) => option.props.accessibilityLabel)).toEqual(['Arapça', 'Türkçe', 'Hepsi']);
    expect(options.map((option) => option.props.accessibilityState.selected)).toEqual([false, true, false]);
    // The sheet's own button is the only "Kapat"; the backdrop around it is no element of its own.
    const closers = screen.getAllByRole('button', { name: 'Kapat' });
    expect(closers).toHaveLength(1);
    expect(within(closers[0]).getByText('Kapat')).toBeVisible();
    const backdrop = screen.UNSAFE_root.findAll(
      (node) =>
        node.props.importantForAccessibility === 'no-hide-descendants' && typeof node.props.onPress === 'function',
    );
    expect(backdrop.length).toBeGreaterThan(0);
    expect(backdrop.every((node) => node.props.accessible === false && node.props['aria-hidden'] === true)).toBe(true);
  });

  it.each([
    ['an option', () => fireEvent.press(screen.getByRole('menuitem', { name: 'Hepsi' })), [['', 2]]],
    ['"Kapat"', () => fireEvent.press(screen.getByRole('button', { name: 'Kapat' })), []],
  ])('closes on %s, with the field collapsed again', (_what, act, heard) => {
    const onChange = jest.fn();
    render(<Owner onChange={onChange} />);
    fireEvent.press(field());
    act();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(field()).toBeCollapsed();
    expect(onChange.mock.calls).toEqual(heard);
  });
});
