import { ConfirmDialog } from '../../../ui/ConfirmDialog';

/** Asks the owner before a member is taken out of the shared list. */
export function RemoveMemberDialog({
  memberName,
  ...props
}: {
  visible: boolean;
  /** "" while no member is chosen. */
  memberName: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <ConfirmDialog
      {...props}
      label="Çıkarma onayı"
      message={`${memberName} listeden çıkarılsın mı?`}
      confirmText="Çıkar"
    />
  );
}
