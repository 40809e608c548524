import { ConfirmDialog } from '../../ui/ConfirmDialog';

type ConfirmProps = { visible: boolean; onCancel: () => void; onConfirm: () => void };

/** Asks before a name leaves the current list. */
export function RemoveNameDialog(props: ConfirmProps) {
  return (
    <ConfirmDialog {...props} label="Silme onayı" message=" Silmek istediğinize emin misiniz?" confirmText="Sil" />
  );
}

/** Asks before the current list is deleted. */
export function DeleteListDialog(props: ConfirmProps) {
  return (
    <ConfirmDialog
      {...props}
      label="Silme onayı"
      message=" Listeyi silmek istediğinize emin misiniz?"
      confirmText="Sil"
    />
  );
}
