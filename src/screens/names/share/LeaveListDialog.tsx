import { ConfirmDialog } from '../../../ui/ConfirmDialog';

/** Asks a member before leaving a shared list, which also drops the member's votes. */
export function LeaveListDialog(props: { visible: boolean; onCancel: () => void; onConfirm: () => void }) {
  return (
    <ConfirmDialog
      {...props}
      label="Ayrılma onayı"
      message="Listeden ayrılmak istediğinize emin misiniz? Oylarınız da silinecek."
      confirmText="Ayrıl"
    />
  );
}
