/** Sent with every request of the app, to the boxes, the app server and for the app's own files alike. */
export const DEFAULT_HEADER = { name: 'AllowedHeader', value: 'origin' } as const;
