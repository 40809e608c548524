import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { MemberRecord } from '../../../core/records';
import { DialogBox } from '../../../ui/DialogBox';
import { palette } from '../../../ui/palette';

/** The people of a shared list, its owner first; the owner may take the others out. */
export function MembersDialog({
  visible,
  members,
  canRemove,
  onRemove,
  onClose,
}: {
  visible: boolean;
  members: MemberRecord[];
  canRemove: boolean;
  onRemove: (member: MemberRecord) => void;
  onClose: () => void;
}) {
  return (
    <DialogBox
      label="Listenin üyeleri"
      visible={visible}
      onRequestClose={onClose}
      buttons={[{ text: 'Kapat', onPress: onClose }]}
    >
      <Text style={styles.heading} accessibilityRole="header">
        Listenin Üyeleri
      </Text>
      <ScrollView style={styles.rows}>
        {members.map((member) => (
          <MemberRow key={String(member.id)} member={member} canRemove={canRemove} onRemove={onRemove} />
        ))}
      </ScrollView>
    </DialogBox>
  );
}

function MemberRow({
  member,
  canRemove,
  onRemove,
}: {
  member: MemberRecord;
  canRemove: boolean;
  onRemove: (member: MemberRecord) => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>
        {member.name}
        {member.isOwner ? <Text style={styles.owner}>{' (liste sahibi)'}</Text> : null}
      </Text>
      {canRemove && !member.isOwner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${member.name}, çıkar`}
          style={styles.remove}
          onPress={() => onRemove(member)}
        >
          <Text style={styles.removeText}>Çıkar</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, color: palette.title, textAlign: 'center', marginBottom: 8 },
  rows: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: palette.accent,
  },
  name: { fontSize: 17, color: palette.title, flexShrink: 1 },
  owner: { fontSize: 14, color: palette.placeholder },
  remove: { paddingVertical: 4, paddingHorizontal: 10 },
  removeText: { fontSize: 15, color: palette.error, textDecorationLine: 'underline' },
});
