import type { ReactElement } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LoginRequiredDialog } from '../../../ui/LoginRequiredDialog';
import { DeleteListDialog, RemoveNameDialog } from '../FavoriteListDialogs';
import { LeaveListDialog } from '../share/LeaveListDialog';
import { RemoveMemberDialog } from '../share/RemoveMemberDialog';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

type Handlers = { onCancel: () => void; onConfirm: () => void };
type AllHandlers = Handlers & { onMiddle: () => void };

// Every confirm of the app is the one dialog; each keeps its own name, message and confirming
// button, and the login dialog has one more button between them.
const DIALOGS: [string, (handlers: AllHandlers) => ReactElement, string, string, string?][] = [
  ['Silme onayı', (h) => <RemoveNameDialog visible {...h} />, ' Silmek istediğinize emin misiniz?', 'Sil'],
  ['Silme onayı', (h) => <DeleteListDialog visible {...h} />, ' Listeyi silmek istediğinize emin misiniz?', 'Sil'],
  [
    'Ayrılma onayı',
    (h) => <LeaveListDialog visible {...h} />,
    'Listeden ayrılmak istediğinize emin misiniz? Oylarınız da silinecek.',
    'Ayrıl',
  ],
  [
    'Çıkarma onayı',
    (h) => <RemoveMemberDialog visible memberName="Ece" {...h} />,
    'Ece listeden çıkarılsın mı?',
    'Çıkar',
  ],
  [
    'Kullanıcı girişi',
    (h) => <LoginRequiredDialog visible onClose={h.onCancel} onLogIn={h.onConfirm} onRegister={h.onMiddle} />,
    'Lütfen kullanıcı girişi yapınız...',
    'Giriş Yap',
    'Üye Ol',
  ],
];

describe.each(DIALOGS)('the "%s" dialog', (label, draw, message, confirmText, middleText) => {
  const shown = () => {
    const handlers = { onCancel: jest.fn(), onConfirm: jest.fn(), onMiddle: jest.fn() };
    render(<SafeAreaProvider initialMetrics={METRICS}>{draw(handlers)}</SafeAreaProvider>);
    return handlers;
  };

  it(`says "${message}" with "Vazgeç" at the left and "${confirmText}" at the right`, () => {
    shown();
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      middleText === undefined ? ['Vazgeç', confirmText] : ['Vazgeç', middleText, confirmText],
    );
  });

  const press = (name: string) => (): void => {
    fireEvent.press(screen.getByRole('button', { name }));
  };
  const pressBack = (): void => {
    (screen.UNSAFE_getByType(Modal).props as { onRequestClose: () => void }).onRequestClose();
  };
  const presses: [string, () => void, keyof AllHandlers][] = [
    ['its confirming button', press(confirmText), 'onConfirm'],
    ['"Vazgeç"', press('Vazgeç'), 'onCancel'],
    ['the system back button', pressBack, 'onCancel'],
  ];
  if (middleText !== undefined) presses.push([`"${middleText}"`, press(middleText), 'onMiddle']);
  it.each(presses)('%s runs only %s', (_case, run, expected) => {
    const handlers = shown();
    run();
    for (const [name, handler] of Object.entries(handlers)) {
      expect([name, handler.mock.calls.length]).toEqual([name, name === expected ? 1 : 0]);
    }
  });
});
