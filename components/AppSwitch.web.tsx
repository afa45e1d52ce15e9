import { Switch, type SwitchProps } from 'react-native';

import { Colors } from '../theme/Colors';

type Props = Omit<SwitchProps, 'trackColor' | 'thumbColor'>;

/**
 * react-native-web's Switch (react-native-web/dist/exports/Switch/index.js) draws the knob
 * of a switch that is on in `activeThumbColor`, its own prop, teal (#009688) unless given;
 * `thumbColor` is the knob of a switch that is off. Both are white here, on the orange track.
 */
const knob = { thumbColor: Colors.white, activeThumbColor: Colors.white } as SwitchProps;

export function AppSwitch(props: Props) {
  return <Switch {...props} {...knob} trackColor={{ true: Colors.orange, false: Colors.greyBack }} />;
}
