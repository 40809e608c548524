import { ListNameDialog, type ListNameDialogProps } from './ListNameDialog';

/** Names a new favourite list on the favourite list screen. */
export function NewListDialog(props: ListNameDialogProps) {
  return <ListNameDialog {...props} placeholder="Listenin adını giriniz." />;
}
