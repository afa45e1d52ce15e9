import type { NavigationState } from '@react-navigation/native';

// Devices move a screen reader's focus to a new scene themselves; the web form is `sceneFocus.web.ts`.
export function onSceneShown(_state: NavigationState | undefined): void {}
