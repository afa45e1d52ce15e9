// Android (drawn edge to edge, so its window no longer resizes) reports the keyboard once it is up.
export const keyboardEvents = { show: 'keyboardDidShow', hide: 'keyboardDidHide' } as const;
