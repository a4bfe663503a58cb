/** The name the push client gives its default app. */
export const defaultPushAppName = '[DEFAULT]';
