/** Every delay the app waits for, in milliseconds, in one place. */
export const Timing = {
  REQUEST_TIMEOUT: 30000,
  OVERLAY_DELAY: 300,
  SPLASH_HIDE_DELAY: 300,
  /** The splash screen never stays longer than this, even when the start-up refresh hangs. */
  SPLASH_MAX_WAIT: 10000,
  /** From the first screen in place to fetching the dialogs' code, past its first paint on a slow phone. */
  OVERLAY_PREFETCH_DELAY: 1000,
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
  /** From building the signed-in shell to starting the ads rotation. */
  ADS_START_DELAY: 500,
  /** From the ads reply to the rotation's first step. */
  ADS_FIRST_STEP_DELAY: 100,
  /** From the start of a change of state to the ad's new display or the restart. */
  ADS_STATE_CHANGE_DELAY: 10,
  /** From displaying an ad to measuring whether its description scrolls. */
  ADS_MARQUEE_DELAY: 50,
  /** From ADS:SHOW:BAR to the lifts, and from ADS:HIDE:BAR to the resizing. */
  ADS_BAR_LIFT_DELAY: 10,
  /** From a tap on the ads bar to its next step. */
  ADS_TAP_DELAY: 500,
  /** One pass of a scrolling ad description. */
  ADS_MARQUEE_PASS: 10000,
  /** The number bar's scroll to the top after each change of the typed number. */
  SMS_NUMBER_SCROLL: 30,
  /** From loading a conversation to scrolling it to its last message. */
  SMS_BOTTOM_SCROLL: 30,
  /** From confirming a typed number to focusing the text area. */
  SMS_TEXT_FOCUS: 500,
  /** From a deletion or a keyboard change to the scroll area's new size. */
  SMS_RESIZE: 10,
  /** How long a finger rests on a message before its actions open. */
  SMS_HOLD: 500,
  /** How long the conversation's scroll to its last message takes. */
  SMS_SCROLL_ANIMATION: 300,
  /** The privacy sheet opens this long after the about sheet hides. */
  PRIVACY_SHEET_DELAY: 100,
  /** From a top-up row starting to slide out to its line leaving the cart. */
  TOPUP_REMOVE_DELAY: 50,
  /** The same at the check-out for its last line, whose removal then leaves the screen. */
  TOPUP_CHECKOUT_LAST_REMOVE_DELAY: 300,
  /** From a tap on a country of the top-up popover to its scroll area following the new height. */
  TOPUP_ACCORDION_DELAY: 100,
  /** How long the top-up popover's scroll to its last country takes. */
  TOPUP_ACCORDION_SCROLL: 300,
  /** From a change of the My Contacts search to the list scrolling back to its top. */
  CONTACTS_SEARCH_SCROLL: 30,
} as const;
