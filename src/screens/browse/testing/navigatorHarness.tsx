import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStore } from '../../../core/AppStore';
import { StoreProvider } from '../../../core/StoreContext';
import { flush } from '../../../testing/fakePorts';
import { MainNavigator } from '../MainNavigator';
import { createdScreens } from './StubScreen';

/**
 * Lets answers, navigation and the stack's transitions settle. Under fake timers this
 * also fires the store's own pending one-shot timers.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => {
      await flush();
      jest.advanceTimersByTime(400);
      await flush();
    });
  }
}

/** Writes into the store as one batch, as an answer or a timer would, and lets the screens take it in. */
export async function writeStore(store: AppStore, update: () => void): Promise<void> {
  await act(async () => store.apply(update));
  await settle();
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export async function renderWith(store: AppStore, page: ReactElement = <MainNavigator />) {
  createdScreens.length = 0;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>{page}</StoreProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

/** Taps a control and lets the result settle. */
export async function tap(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  fireEvent.press(element);
  await settle();
}

/** The menu button of the screen on top. */
export function menuButton() {
  return screen.getByRole('button', { name: 'Menü' });
}

export function isDrawerOpen(): boolean {
  return menuButton().props.accessibilityState?.expanded === true;
}

/** Routes whose stand-in screens are mounted now, in the order they were pushed. */
export function mountedStubs(): string[] {
  return screen
    .queryAllByText(/^Ekran /, { includeHiddenElements: true })
    .map((node) => String(node.props.children).slice('Ekran '.length));
}
