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
  /** From a change of the country search to the list scrolling back to its top. */
  COUNTRY_SEARCH_SCROLL: 30,
  /** How long that scroll to the top takes. */
  COUNTRY_SCROLL_ANIMATION: 300,
  /** A rates search delivers its matches this long after it was asked. */
  RATES_SEARCH_DELAY: 100,
  /** After a search the country list scrolls to the top this long later. */
  RATES_SCROLL_DELAY: 30,
  /** How long that scroll to the top takes. */
  RATES_SCROLL_ANIMATION: 300,
  /** Between two steps of drawing a long list: about one frame, so each step gets its own paint. */
  ROW_STEP_DELAY: 16,
} as const;
