// iOS announces the keyboard before it moves, so the form moves with it.
export const keyboardEvents = { show: 'keyboardWillShow', hide: 'keyboardWillHide' } as const;
