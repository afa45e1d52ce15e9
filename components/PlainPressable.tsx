import { Pressable } from 'react-native';

/** A control that draws the same whether pressed, hovered or focused: on devices, a Pressable. */
export const PlainPressable = Pressable;
