/** The phone a newcomer opens the app on: the viewport pages are judged at. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
