import { StyleSheet, Text } from 'react-native';
import { palette } from '../../ui/palette';
import { ListNameDialog, type ListNameDialogProps } from './ListNameDialog';

/** Creates the user's first list for a name when there is none yet. */
export function FirstListDialog(props: ListNameDialogProps) {
  return (
    <ListNameDialog {...props} placeholder="Listenin adını giriniz...">
      <Text style={styles.title}>Listeniz bulunmamaktadır. </Text>
      <Text style={styles.message}>İsim eklemek için liste oluşturunuz.</Text>
    </ListNameDialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold', color: palette.title, textAlign: 'center' },
  message: { fontSize: 16, color: palette.title, textAlign: 'center', marginTop: 6, marginBottom: 14 },
});
