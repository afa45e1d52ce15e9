import { useEffect, useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

type ChainedField = Pick<
  TextInputProps,
  'returnKeyType' | 'submitBehavior' | 'blurOnSubmit' | 'onSubmitEditing'
> & {
  ref: (input: TextInput | null) => void;
};

/**
 * The fields of a form in their order, as a form behaves: Enter (the keyboard's "next") moves to
 * the next field, and in the last one sends the form (its "send").
 */
export function useFieldChain(count: number, onSend: () => void): (index: number) => ChainedField {
  const inputs = useRef<(TextInput | null)[]>([]);
  const send = useRef(onSend);
  useEffect(() => {
    send.current = onSend;
  });
  return (index) => {
    const last = index >= count - 1;
    return {
      ref: (input) => {
        inputs.current[index] = input;
      },
      returnKeyType: last ? 'send' : 'next',
      // react-native-web reads blurOnSubmit; devices read submitBehavior, which overrides it.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      blurOnSubmit: last,
      onSubmitEditing: () => {
        if (last) send.current();
        else inputs.current[index + 1]?.focus();
      },
    };
  };
}
