import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import type { KeyHandler } from './keyProps';
import { PlainPressable } from './PlainPressable';
import { TouchExtension } from './TouchExtension';

type Props = Omit<PressableProps, 'hitSlop'> & {
  ref?: Ref<View>;
  onKeyDown?: KeyHandler;
};

/**
 * The web's touch target: the page's own layout sizes its touch area (`TouchExtension.web.tsx`),
 * so, unlike on devices, the control is not measured. A measurement would cost each control a
 * resize observer, a timer reading the layout and a second render, for a size nothing uses.
 * react-native-web's Pressable renders again at each press, release, hover and focus: a control
 * that draws the same in every state has none of those (`PlainPressable`); one whose children
 * follow them has its other content handed over as one element, which React leaves as it is.
 */
export function TouchTarget({ children, ...rest }: Props) {
  if (typeof children === 'function')
    return (
      <Pressable {...rest}>
        {(state) => (
          <>
            {children(state)}
            <TouchExtension slop={undefined} />
          </>
        )}
      </Pressable>
    );
  const { style } = rest;
  if (typeof style === 'function')
    return (
      <Pressable {...rest}>
        <>
          {children}
          <TouchExtension slop={undefined} />
        </>
      </Pressable>
    );
  return (
    <PlainPressable {...rest} style={style}>
      {children}
      <TouchExtension slop={undefined} />
    </PlainPressable>
  );
}
