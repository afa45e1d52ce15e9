import type { Role } from 'react-native';

// A browser's screen reader ignores the label of an element without a role.
export const GROUP_ROLE: Role | undefined = 'group';
