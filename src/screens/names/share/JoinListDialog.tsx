import { StyleSheet, Text } from 'react-native';
import { ClearableTextInput } from '../../../ui/ClearableTextInput';
import { DialogBox } from '../../../ui/DialogBox';
import { dialogField } from '../../../ui/dialogField';
import { palette } from '../../../ui/palette';

/** Takes the code of an invite; the dialog box keeps it above the keyboard and inside the safe area. */
export function JoinListDialog({
  visible,
  code,
  onChangeCode,
  onCancel,
  onJoin,
}: {
  visible: boolean;
  code: string;
  onChangeCode: (text: string) => void;
  onCancel: () => void;
  onJoin: () => void;
}) {
  return (
    <DialogBox
      label="Listeye katıl"
      visible={visible}
      onRequestClose={onCancel}
      buttons={[
        { text: 'Vazgeç', onPress: onCancel },
        { text: 'Katıl', onPress: onJoin },
      ]}
    >
      <Text style={styles.text}>Size gönderilen davet kodunu giriniz.</Text>
      <ClearableTextInput
        value={code}
        onChangeText={onChangeCode}
        placeholder="Davet kodu"
        accessibilityLabel="Davet kodu"
        autoCapitalize="characters"
        autoCorrect={false}
        autoComplete="off"
        maxLength={16}
        returnKeyType="done"
        onSubmitEditing={onJoin}
        style={[dialogField, styles.code]}
      />
    </DialogBox>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16, color: palette.title, textAlign: 'center', marginBottom: 10 },
  // A code is read character by character: larger and spaced.
  code: { fontSize: 18, letterSpacing: 2 },
});
