import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { AppStore } from '../../../core/AppStore';
import { LoginGate } from '../../../core/LoginGate';
import { StoreProvider } from '../../../core/StoreContext';
import { flush } from '../../../testing/fakePorts';

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Draws a page (the login gate unless told otherwise) over the given store. */
export async function renderPage(store: AppStore, page: ReactElement = <LoginGate />): Promise<void> {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StoreProvider store={store}>{page}</StoreProvider>
    </SafeAreaProvider>,
  );
  await act(flush);
}

/** Lets fake time pass, and the storage reads and answers it releases settle. */
export async function after(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/** Lets pending answers and storage work settle without moving the clock. */
export async function settle(): Promise<void> {
  await act(flush);
}

/** Types into the input a user knows by its label. */
export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** What an input shows now. */
export function shown(label: string): string {
  return screen.getByLabelText(label).props.value as string;
}

/** Taps the button or link with this name and lets its effects settle. */
export async function tap(name: string, role: 'button' | 'link' = 'button'): Promise<void> {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(flush);
}
