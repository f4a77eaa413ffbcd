// The login screen's icons from ionicons' own SVG files: importing them from ionicons/icons
// would bring the one module holding every icon of the app into the login screen's chunks.
import caretDown from '../../../node_modules/ionicons/dist/svg/caret-down.svg';
import checkmarkCircle from '../../../node_modules/ionicons/dist/svg/checkmark-circle.svg';
import chevronDown from '../../../node_modules/ionicons/dist/svg/chevron-down.svg';
import eyeOffOutline from '../../../node_modules/ionicons/dist/svg/eye-off-outline.svg';
import eyeOutline from '../../../node_modules/ionicons/dist/svg/eye-outline.svg';
import lockClosedOutline from '../../../node_modules/ionicons/dist/svg/lock-closed-outline.svg';
import mailOutline from '../../../node_modules/ionicons/dist/svg/mail-outline.svg';
import warning from '../../../node_modules/ionicons/dist/svg/warning.svg';

const svg = (text: string) => `data:image/svg+xml;utf8,${text}`;

/** The login form's own. */
export const LOGIN_ICONS = {
  eyeOffOutline: svg(eyeOffOutline),
  eyeOutline: svg(eyeOutline),
  lockClosedOutline: svg(lockClosedOutline),
  mailOutline: svg(mailOutline),
};

/** A validated field's marks and picker arrows, on every form. */
export const FIELD_ICONS = {
  caretDown: svg(caretDown),
  checkmarkCircle: svg(checkmarkCircle),
  chevronDown: svg(chevronDown),
  warning: svg(warning),
};
