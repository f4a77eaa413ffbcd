/** Every delay the app waits for, in milliseconds, in one place. */
export const Timing = {
  REQUEST_TIMEOUT: 30000,
  OVERLAY_DELAY: 300,
  SPLASH_HIDE_DELAY: 300,
  /** The splash screen never stays longer than this, even when the start-up refresh hangs. */
  SPLASH_MAX_WAIT: 10000,
  FIELD_JUDGE_DELAY: 50,
  SUCCESS_FLASH: 500,
  LINK_REDIRECT_DELAY: 1000,
  LANGUAGE_SHEET_HIDE: 100,
  TOAST_DURATION: 2000,
} as const;
