/**
 * Gives the app's name and display name as read-only literals.
 */
export const appName = { name: 'Veloria', displayName: 'Veloria' } as const;
