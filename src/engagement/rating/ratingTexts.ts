export const DIALOG_TITLE = 'Rate app';
export const DEFAULT_MESSAGE =
  "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.";
export const RATE_BUTTON = 'RATE';
export const LATER_BUTTON = 'MAYBE LATER';
export const DECLINE_BUTTON = 'NO THANKS';
