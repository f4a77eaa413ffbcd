/*
 * Builds the table of English texts, a plain object from key to string, out of two build settings,
 * the support email and phone. Both are written into the texts while the object is built, so a
 * table keeps the contact data it was made with and other settings need another call. Button
 * labels that other texts quote are set as constants first, then used both as entries and inside
 * the sentences that name them. Markers such as {0} stay in the strings as they are, for whoever
 * shows the text to fill. The Spanish table takes its parameter and result types from here, so
 * both builders are called alike.
 */
import type { BuildSettings } from '../../settings/build-settings';

/** The settings of the build that appear inside texts. */
export type ContactSettings = Pick<BuildSettings, 'SUPPORT_EMAIL' | 'SUPPORT_PHONE'>;

/** One language's texts by key. */
export type TextTable = Readonly<Record<string, string>>;

/** English texts by key; contact data comes from the build's settings. */
export function englishTexts({ SUPPORT_EMAIL: email, SUPPORT_PHONE: phone }: ContactSettings): TextTable {
  // Other texts quote it word for word.
  const NEW_TRANSFER = 'New Transfer';
  // This label is both an entry of its own and part of MULTIPLE_TOPUP_DESC, which ends up reading:
  // press "Add to top up list". It has to be a constant outside the object, because an entry of an
  // object literal cannot refer to another entry while the object is being built. Change the
  // wording here and the label and the hint stay equal; type it into either place by hand and the
  // hint can name a button that users do not find. The entry uses the shorthand form, so the
  // constant's name is also the key: renaming the constant renames the key.
  const ADD_TO_LIST = 'Add to top up list';

  // The result type accepts any string as a key, so the compiler reports neither a missing key nor
  // one spelled differently from its lookup; a key absent from the table reads as undefined.
  // Rename a key together with its uses and its Spanish twin. Two kinds of gap appear in the
  // texts: ${phone} and ${email} are filled here, while {0} and {1} are ordinary characters that
  // leave this function unchanged, as in "The number has {0} digits". ERROR_undefined is the key
  // that results from joining "ERROR_" to an undefined number. TO and TO_N read the same here but
  // differ in Spanish, so keep both.
  return {
    // General and navigation
    LANG: 'English',
    LANGUAGE: 'Language',
    ERROR: 'Error',
    RETRY: 'Retry',
    BACK: 'Back',
    GO_BACK: 'Go back',
    CANCEL: 'Cancel',
    CLOSE: 'Close',
    WELCOME: 'Welcome',
    HOME: 'Home',
    RATES: 'Rates',
    USAGE: 'Usage',
    CALL_HISTORY: 'Call History',
    TRANSACTIONS: 'Transactions',
    ABOUT: 'About',
    HELP: 'Help',
    LOG_OUT: 'Log Out',
    INFORMATION: 'Information',
    VERSION: 'Version',
    THANK_YOU: 'Thank you',
    EDIT: 'Edit',
    DELETE: 'Delete',
    SAVE: 'Save',
    SEND: 'Send',
    CLEAR: 'Clear',
    SEARCH: 'Search',
    UPDATE: 'Update',
    REMOVE: 'Remove',
    SELECT: 'Select a',
    MAX: 'Max',
    RECORDS: 'records',
    NO_RECORDS: 'No records found',
    SWIPE: 'Swipe',
    TO_EDIT: 'to edit',
    FOLLOW_US: 'Follow us on',
    NO_CONNECTION: 'Limited or no connectivity',
    EXIT_APPLICATION: 'Exit Application',
    ARE_YOU_SURE_YOU_WANT_TO_EXIT: 'Are you sure you want to exit',
    QUVERO: 'Quvero',
    SHARE_APP: 'Share app',
    APP_SHARE_MESSAGE:
      'Hey, I invite you to use Quvero. They have the best app to communicate internationally. Download it now',
    THANK_YOU_FOR_USING_QVR: "Thank you for using Quvero, we are glad you're with us",
    PRIVACY_POLICY: 'Privacy Policy',
    // The accessible name of an ads bar that shows a picture.
    ADVERTISEMENT: 'Advertisement',
    NEW_UPDATE_FOUND: 'New update available',
    UPDATE_REQUIRED: 'Update required',
    UPDATE_REQUIRED_TEXT: 'A new version of the application is available, please download now to keep up with updates',

    // Sign-in, sign-up, verification and password recovery
    LOGIN: 'Log In',
    SIGNUP: 'Sign Up',
    EMAIL: 'Email',
    PASSWORD: 'Password',
    CONFIRM_PASSWORD: 'Confirm Password',
    CONFIRM_PASSWORD_DOES_NOT_MATCH: 'Confirm password does not match',
    PASSWORD_CANT_BE_EMPTY: 'Write a password in both fields',
    PASSWORD_DOES_NOT_MATCH: 'The two passwords do not match',
    PASSWORD_TOO_SHORT: 'The password needs at least 6 characters',
    FORGOT_PASSWORD: 'Forgot Password',
    RECOVER_PASSWORD: 'Recover Password',
    USER: 'User',
    LOGIN_FACEBOOK: 'Log in with Facebook',
    ACCEPT_POLICY_1: 'With this signup, I accept the',
    ACCEPT_POLICY_2: 'of Quvero',
    GO_TO_LOGIN: 'Go to Log In',
    DONT_HAVE_ACC_YET: "Don't have an account yet?",
    CODE: 'Code',
    SEND_CODE: 'Send code',
    RESEND_CODE: 'Resend code',
    RECOVER_VIA_EMAIL: 'Recover via email',
    RECOVER_USING_PHONE: 'Recover using phone number',
    I_HAVE_A_CODE: 'I already have a code',
    CHANGE_PHONE: 'Change phone number',
    INSERT_CODE: 'Insert the code',
    VERIFY_CODE: 'Verify Code',
    VERIFICATION_CODE: 'Verification Code',
    SEND_VERIFICATION_CODE: 'Send verification code',
    VERIFICATION_CODE_SENT: 'A verification code has been sent to your phone',
    VERIFICATION_CODE_SENT_VIA_EMAIL: 'A verification code has been sent to your email',
    RESET_EMAIL_AFTER_PHONE_VERIFICATION:
      'We found an account associated with this information. If this data is correct, press Ok to reset password via email. ' +
      '<br><br> <b>Number: </b>{0} <br> <b>Email: </b>{1} <br><br> ' +
      'If you do not recognize this information cancel and call our Customer Service department. <br>' +
      `<b>${phone}</b>`,
    RESET_EMAIL_FROM_FORGOT_PASSWORD:
      'We have sent a new password to the email associated with this phone number. <br><br> <b>Email: </b>{0}',
    SEND_VIA_EMAIL: 'Send via email',
    ACCOUNT_WAITING_FOR_VERIFICATION: 'Verification Code required',
    ACCOUNT_INACTIVE: 'Account is not active',
    CONTACT_COSTUMER_SERVICE: 'Please contact our customer service to better assist you',
    BAD_CREDENTIALS: 'Invalid email or password',
    EMAIL_SENT: 'Email Sent',
    EMAIL_SENT_SUCCESSFULLY: 'Email sent successfully',
    PLEASE_CHECK_EMAIL_FOR_INSTRUCTIONS: 'please check your email for further instructions',
    RECOVER_EMAIL_FOR_NEW_PASSWORD: 'We have sent a new password to the email address provided',
    NEW_PASSWORD: 'New password',
    INSERT_NEW_PASSWORD: 'Write a new password',
    CONFIRM_NEW_PASSWORD: 'Confirm password',
    RESET_PASSWORD: 'Reset password',

    // People, places and numbers
    NAME: 'Name',
    ADDRESS: 'Address',
    CONTACTS: 'Contacts',
    MY_CONTACTS: 'My Contacts',
    ADD_CONTACT: 'Add contact',
    CONTACT_NAME: 'Contact name',
    FULL_NAME: 'Full name',
    FIRST_NAME: 'First Name',
    LAST_NAME: 'Last Name',
    COUNTRY: 'Country',
    COUNTRY_CODE: 'Country code',
    PLEASE_SELECT_COUNTRY: 'Please select a country',
    COUNTRY_SEARCH: 'Country Search',
    PHONE: 'Phone',
    NUMBER: 'Number',
    PHONE_NUMBER: 'Phone number',
    MOBILE: 'Mobile',
    MOBILE_NUMBER: 'Mobile number',
    CITY: 'City',
    STATE: 'State',
    ZIP_CODE: 'Zip Code',
    PROVINCE: 'Province',
    BLANK_NAME: 'blank name',
    NAME_OR_NUMBER: 'Name or Number',
    SEARCH_BY_NAME_OR_NUMBER: 'Search by name or number',
    DELETE_CONFIRMATION: 'Delete Confirmation',
    ARE_YOU_SURE_DELETE_CONTACT: 'Are you sure you want to delete this contact?',

    // Direct dials and calls
    FAVORITES: 'Favorites',
    DIRECT_DIAL: 'Direct Dial',
    DIRECT_DIALS: 'Direct Dials',
    CALL: 'Call',
    MESSAGE: 'Message',
    MESSAGES: 'Messages',
    ADD_DIRECT_DIAL: 'Add Direct Dial',
    ADD_FAVORITE: 'Add Favorite',
    CLICK_TO_ADD_DD_CONTACT: 'press here to add a Direct Dial contact',
    CLICK_THE: 'press the',
    ADD_CONTACT_TO_FAVORITE: 'to add contact to favorites',

    // Funds, cards and payment
    FUNDS: 'Funds',
    ADD_FUNDS: 'Add Funds',
    PAY_NOW: 'Pay Now',
    CARD: 'Card',
    ADD_CARD: 'Add card',
    CHANGE_CARD: 'Change card',
    CHANGE_CREDIT_CARD: 'Change Credit Card',
    NO_CC: 'No credit card on file',
    CARD_INFO: 'Card Information',
    ADD_NEW_CARD: 'Add a new card',
    CARD_REGISTERED: 'Card Registered',
    CHANGE_CARD_INFO: 'Change card information',
    CARD_NAME: 'Cardholder Name',
    CARD_NUMBER: 'Card number',
    SAVE_CARD: 'Save card',
    LAST_DIGITS: 'Last digits',
    BILLING_ADDRESS: 'Billing Address',
    BILLING_INFO: 'Billing Information',
    EXP_DATE: 'MM / YY',
    INVALID_EXP_DATE: 'Expiration date is incorrect',
    NO_CARD_FOUND: 'No card registered',
    // The transactions list shows these words in every language.
    INVALID_CARD: 'Invalid card',
    PAYMENT_METHOD: 'Payment Method',
    CC_STORED: 'Your card has been stored',
    PROMOTION_CODE: 'Promotion code',
    CALL_CUSTOMER_SERVICE_FOR_PAYMENT: `Please call our Customer Service Department at ${phone} to complete your payment`,
    PAYMENT_CONFIRMATION: 'Payment Confirmation',
    PAYMENT_SUCCESSFUL: 'Payment successful',
    PAYMENT_ERROR: 'Payment Error',
    PAYMENT_HAS_BEEN_COFIRMED: 'Your payment has been confirmed',
    PAYMENT_WAS_NOT_PROCESSED: 'Your payment was not processed',
    THANK_YOU_FOR_YOUR_PURCHASE: 'Thank you for your purchase',
    RECHARGE_YOUR_ACC_WITH: 'Do you want to process your payment of',
    TAXES_FEES: 'Taxes/Fees',
    TAXES_FEES_CUB: 'Processing/Fees',
    TOTAL: 'Total',
    TOTAL_AMOUNT: 'Total amount',
    AMOUNT: 'Amount',
    SELECT_AMOUNT: 'Select Amount',

    // SMS
    COMPOSE: 'Compose',
    SEND_SMS: 'Send SMS',
    WRITE_MESSAGE: 'Write a message',
    FREE: 'Free',
    SENDING: 'Sending',
    // Before the example number of the number field.
    EXAMPLE_ABBR: 'Ex.',
    SMS_NUMBER_DIGITS: '10 to 13 digits, country code first',
    NO_MESSAGES_YET: 'No messages yet. Tap + to write one.',

    // Mobile top-up
    ADD_NUMBER: 'Add number',
    OPERATOR: 'Operator',
    PLEASE_SELECT_OPERATOR: 'Select an operator',
    SELECT_TOPUP_AMOUNT: 'Select top up amount',
    RECHARGE: 'Recharge',
    CREDITED: 'Credited',
    TOPUP: 'Top up',
    MULTIPLE_TOPUP: 'Multiple Top Up',
    MULTIPLE_TOPUP_DESC: `You can top up several numbers in one payment: fill in another contact and press "${ADD_TO_LIST}".`,
    NAUTA_ACCESS_ACCOUNT: 'Nauta access account',
    ETECSA_PREPAID_ACCOUNT: 'ETECSA prepaid account',
    ETECSA_POSTPAID_SERVICE: 'ETECSA postpaid service',
    TOPUP_HISTORY: 'Top up History',
    TOPUP_NUMBER: 'Top up number',
    TOPUP_NAUTA: 'Top up Nauta',
    CONFIRM_PAY: 'Confirm Pay',
    PROCEED_TO_CHECKOUT: 'Proceed to checkout',
    TOPUP_CONFIRMATION: 'Top up Confirmation',
    TOPUP_PAYMENT_CONFIRMATION_DESC: 'The total amount to pay is',
    ADD_TO_LIST,
    LIST_TO_TOPUP: 'List to Top Up',
    CONFIRM_REMOVE: 'Are you sure you want to remove this top up from',
    DUPLICATE_ENTRY: 'Duplicate entry',
    DUPLICATE_ENTRY_DESC: 'This number is already being recharged',
    DUPLICATE_ENTRY_NAUTA_DESC: 'This Nauta account is already being recharged',
    INVALID_NUMBER: 'Invalid number',
    INVALID_NUMBER_DESC: 'This number is not valid for recharging',
    NAUTA_DOMAIN: 'Nauta domain',
    // The lines under the top-up form's fields.
    TOPUP_USER_CHARACTERS: 'Only letters A to Z, digits, ".", "_" and "-"',
    TOPUP_NAME_LETTERS: 'Only letters A to Z and blanks',
    TOPUP_NAME_CHARACTERS: 'Only letters A to Z, digits and blanks',
    TOPUP_NAME_LENGTH: '3 to 30 characters',
    TOPUP_NUMBER_DIGITS: 'The number has {0} digits',

    // Transfers, remittances and codes
    TRANSFER_FUNDS: 'Transfer Funds',
    REDEEM_CODE: 'Redeem Code',
    NEW_TRANSFER,
    SENT: 'Sent',
    REDEEMED: 'Redeemed',
    TRANSFER: 'Transfer',
    CONFIRM_TRANSFER: 'Confirm Transfer',
    WANT_TO_TRANSFER: 'Want to transfer',
    TO: 'to',
    TO_N: 'to',
    TRANSFER_SUCCESSFUL: 'Transfer successful',
    WRITE_8_DIGIT_CODE: 'Insert the 8-digit code',
    EXCHANGE: 'Exchange',
    CHOOSE_OPTION: 'Choose an option',
    RESEND: 'Resend',
    SEND_TO_NEW_NUMBER: 'Send to new number',
    SELF_REDEEM: 'Self Redeem',
    TRANSFER_INCOMPLETE: 'Transfer incomplete',
    EDIT_TRANSFER: 'Edit Transfer',
    RECIPIENT_PHONE_HAS_TO_BE_DIFFERENT: 'The recipient phone number has to be different',
    TRANSFER_ANONYMOUSLY: 'Transfer anonymously',
    TRANSFER_ANONYMOUSLY_DESC: 'The message to the recipient will not show your name',
    ORDER_NUMBER: 'Order number',
    DELIVERED: 'Delivered',
    HOW_TO_TRANSFER_FUNDS: 'How to transfer funds',
    HOW_TO_TRANSFER_FUNDS_1: `Press "${NEW_TRANSFER}" and fill out country, phone, and amount.`,
    HOW_TO_TRANSFER_FUNDS_2: 'Note: You have the option to send message anonymously',
    HOW_TO_TRANSFER_FUNDS_3: 'The number provided will receive a message with a code to be redeemed.',
    // Under a transfer's or a code's field that is not right yet.
    TRANSFER_NUMBER_US_DIGITS: '10 digits',
    TRANSFER_NUMBER_DIGITS: '6 to 13 digits',
    TRANSFER_CHOOSE_AMOUNT: 'Choose an amount',
    REDEEM_CODE_CHARACTERS: '8 letters or digits',

    // Errors, by the reply's error number
    ERROR_GLOBAL_CODE: 'Connection to server timed out',
    ERROR_undefined: 'Please retry',
    ERROR_1000: 'Please retry',
    ERROR_1001: 'Device not permitted',
    ERROR_1002: 'Please retry',
    ERROR_1003: 'Please retry',
    ERROR_10000: 'Please retry',
    ERROR_10060: 'SMS not delivered',
    ERROR_10456: 'Please retry',
    ERROR_10700: 'Account is not active, please call our Customer Service Department',
    ERROR_10703: 'Verification Code required',
    ERROR_20000: 'No account associated with this email',
    ERROR_21500: 'Verification Code does not match',
    ERROR_21501: 'Email not assigned to an account',
    ERROR_22009: 'Invalid credentials. A reset password was recently requested, please check your email.',
    ERROR_22010: 'Invalid credentials',
    ERROR_22011: 'Account not found, please call our Customer Service Department',
    ERROR_22012: 'Remote Number already registered with',
    ERROR_22013: 'No more Direct Dials available',
    ERROR_33001: 'Email is not available',
    ERROR_33002: 'Phone number being used',
    ERROR_50077: 'Please retry',
    ERROR_50078: 'Max daily recharge amount',
    ERROR_50079: 'Please retry',
    ERROR_50080: 'Your payment cannot be processed at this time',
    ERROR_10429: 'Too many attempts, please try again later',
    ERROR_50081: 'The card details are not valid or the card was refused',
    ERROR_50082: 'Your card cannot be changed, please call our Customer Service Department',
    ERROR_60005: 'error - no funds',
    ERROR_60008: 'error - invalid destination',
    ERROR_60020: 'error',
    ERROR_70000: 'Error please call our Customer Service Department',
    ERROR_70005: 'This number is not valid for recharging',
    ERROR_80000: 'Redeem code is not associated with this account',
    ERROR_80001: 'Message with the transfer code was not delivered. Please check the phone and try again',
    ERROR_80002: 'Transfer code has already been redeemed',
    ERROR_80003: 'Transfers to the number on the same account is not allowed',
    ERROR_80004: 'The amount or its fee no longer matches our offer. Please choose the amount again',
    ERROR_80010: 'Receiver Not Found',
    ERROR_80011: 'Temporarily unavailable',

    // Terms and privacy
    PRIVACY_POLICY_TITLE1: 'TERMS AND CONDITIONS',
    PRIVACY_POLICY_TEXT1:
      '• Quvero is a prepaid service: calls to international numbers through the local access numbers assigned to your ' +
      'direct dials, SMS, mobile top-ups and transfers are paid from the balance of your account, in US dollars, or ' +
      'charged to the card you keep on file. Rates are those shown in the app at the time of use and may change without ' +
      'notice; the balance does not expire while the account is active and cannot be exchanged for cash.',
    PRIVACY_POLICY_TEXT2:
      '• By signing up you confirm that the information you give is true and that you are authorized to use the card ' +
      'you register. You are responsible for keeping your password secret and for every operation made with your ' +
      `account. To report unauthorized use, or with any question about these terms, write to ${email}; changes to ` +
      `these terms are announced in the app and by email from ${email}.`,
    PRIVACY_POLICY_TITLE2: 'USE POLICY',
    PRIVACY_POLICY_TEXT3:
      '• The service is for personal communication only. Reselling it, sending unsolicited or bulk messages, automated ' +
      'calling, and any use that breaks the law or harms other people or networks are not allowed. Quvero may suspend ' +
      'or close an account used in this way, as well as an account that shows signs of fraud.',
    PRIVACY_POLICY_TITLE3: 'RETURNS POLICY',
    PRIVACY_POLICY_TEXT4:
      '• Funds added to your balance may be returned to the original card within 30 days of the purchase when none of ' +
      'them has been used. Top-ups and transfers already delivered to the recipient cannot be returned, since the ' +
      'credit has reached the destination phone or account.',
    PRIVACY_POLICY_TEXT5:
      '• When a top-up, transfer or remittance cannot be completed, its amount is returned to the card that paid for ' +
      'it. Refunds appear on your card statement within 5 to 10 business days, depending on your bank.',
    PRIVACY_POLICY_TITLE4: 'PRIVACY POLICY',
    PRIVACY_POLICY_TEXT6:
      'We collect only the data the service needs: your name, email, phone number, billing address, the numbers you ' +
      'call, message or top up, and the history of your operations.',
    PRIVACY_POLICY_TEXT7:
      'Your card number and security code are sent directly to our payment processor and are never stored by Quvero; ' +
      'we keep only the card type, the last digits and the cardholder name.',
    PRIVACY_POLICY_TEXT8:
      'We use your data to provide the service, process payments, prevent fraud and contact you about your account.',
    PRIVACY_POLICY_TEXT9:
      'We do not sell your personal data. We share it only with the carriers and payment processors that complete ' +
      'your calls, messages, top-ups and payments, and with authorities when the law requires it.',
    PRIVACY_POLICY_TEXT10:
      'Your password is stored in encrypted form and all communication between the app and our servers is encrypted.',
    PRIVACY_POLICY_TEXT11:
      'We keep your data while your account is active and for the time the law requires for billing records.',
    PRIVACY_POLICY_TEXT12:
      'You may ask to see, correct or delete your personal data at any time by writing to our support address.',
    PRIVACY_POLICY_TEXT13:
      'We may update this policy; the current version is always available in the app, and important changes are ' +
      'announced by email.',
    PRIVACY_POLICY_TITLE5: 'INFORMATION',
    PRIVACY_POLICY_TEXT14: 'Quvero',
    PRIVACY_POLICY_TEXT15: email,
  };
}
