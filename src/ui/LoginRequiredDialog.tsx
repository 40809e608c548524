import { ConfirmDialog } from './ConfirmDialog';

/**
 * Asks a guest to log in before a favourite action. "Giriş Yap" runs `onLogIn`, which
 * leads to the login page; the change of page then removes the dialog with its screen.
 */
export function LoginRequiredDialog({
  visible,
  onClose,
  onLogIn,
}: {
  visible: boolean;
  onClose: () => void;
  onLogIn: () => void;
}) {
  return (
    <ConfirmDialog
      label="Kullanıcı girişi"
      visible={visible}
      message="Lütfen kullanıcı girişi yapınız..."
      confirmText="Giriş Yap"
      onCancel={onClose}
      onConfirm={onLogIn}
    />
  );
}
