import { Text, type TextProps } from 'react-native';

import { faceStyle } from '../theme/faceStyle';

type Props = TextProps & { bold?: boolean };

/**
 * Every label of the app goes through this wrapper: theme font, and font scaling
 * off so that no label follows the system's font-size setting.
 */
export function AppText({ bold = false, style, ...rest }: Props) {
  return <Text allowFontScaling={false} {...rest} style={[faceStyle(bold ? 'Bold' : 'Regular'), style]} />;
}
