import type { Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Colors } from '../theme/Colors';
import { Fonts } from '../theme/Fonts';
import { faceStyle } from '../theme/faceStyle';
import { useNarrowWindow } from '../theme/narrow';
import { AppText } from './AppText';

type Props = TextInputProps & { label: string; ref?: Ref<TextInput> };

/** A bold label above a one-line input; a read-only field is greyed. Inputs keep the platform's font scaling. */
export function LabeledField({ label, editable = true, style, ...input }: Props) {
  const narrow = useNarrowWindow();
  return (
    <View style={styles.field}>
      <AppText bold style={styles.label}>
        {label}
      </AppText>
      <TextInput
        placeholderTextColor={Colors.grey}
        autoCorrect={false}
        {...input}
        editable={editable}
        style={[styles.input, narrow && styles.inputNarrow, !editable && styles.readOnly, style]}
        accessibilityLabel={label}
        aria-disabled={!editable}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { fontSize: Fonts.size.h14, color: Colors.grey, marginBottom: 4 },
  input: {
    borderWidth: 1,
    borderColor: Colors.greyBack,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: Fonts.size.h16,
    ...faceStyle('Regular'),
    color: Colors.black,
  },
  // A narrow window: the placeholder keeps its whole text in the field.
  inputNarrow: { paddingHorizontal: 6, fontSize: Fonts.size.h14 },
  readOnly: { backgroundColor: Colors.greyBack, color: Colors.grey },
});
