import { Switch, type SwitchProps } from 'react-native';

import { Colors } from '../theme/Colors';

type Props = Omit<SwitchProps, 'trackColor' | 'thumbColor'>;

/** An on/off switch on the app's orange track; the knob keeps the platform's own colour. */
export function AppSwitch(props: Props) {
  return <Switch {...props} trackColor={{ true: Colors.orange, false: Colors.greyBack }} />;
}
