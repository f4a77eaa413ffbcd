/** The SMS screens' navigation states. */
export const SMS_LIST_STATE = 'app.sms';
export const CONVERSATION_STATE = 'app.conversation';
