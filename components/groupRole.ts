import type { Role } from 'react-native';

/** Devices read an `accessible` view's label as it is: no role needed. */
export const GROUP_ROLE: Role | undefined = undefined;
