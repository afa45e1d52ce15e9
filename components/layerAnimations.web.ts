import { StyleSheet } from 'react-native';

// The openings of react-native-web's own modal, run by the browser off the page's thread.
const opening = {
  animationDuration: '250ms',
  animationTimingFunction: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
};

export const layerAnimations = StyleSheet.create({
  slideIn: {
    ...opening,
    animationKeyframes: { '0%': { transform: 'translateY(100%)' }, '100%': { transform: 'translateY(0%)' } },
  } as object,
  fadeIn: {
    ...opening,
    animationKeyframes: { '0%': { opacity: 0 }, '100%': { opacity: 1 } },
  } as object,
});
