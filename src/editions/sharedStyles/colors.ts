// Literal colours of the shared sheet whose meaning other screens rely on; the same in every edition.

/** An in-the-money call cell and the call column head of the option chain. */
export const ITM_CALL_COLOR = '#c4e9f2';
/** An in-the-money put cell and the put column head. */
export const ITM_PUT_COLOR = '#f2e7c1';
/** An option cell out of the money. */
export const ITM_BLANK_COLOR = '#fff';
/** A working order being cancelled. */
export const ORDER_DELETING_COLOR = 'red';
/** A working order sent and not yet confirmed (tablet). */
export const ORDER_PENDING_COLOR = 'orange';
/** A working order being modified. */
export const ORDER_MODIFYING_COLOR = 'yellow';
/** A valid bracket price (an invalid one takes the theme's `commonRed`). */
export const BRACKET_VALID_COLOR = 'rgba(255, 255, 255, 0.7)';
/** A highlighted line of an order's log. */
export const LOG_HIGHLIGHT_COLOR = 'rgba(250, 255, 0,0.8)';
/** The line under each entry of an order's log. */
export const LOG_LINE_BORDER_COLOR = 'rgba(25, 25, 25, 0.3)';
/** The forex position row of the tablet workspace. */
export const FX_POSITION_ROW_COLOR = '#083E55';
/** The error line of the biometric popup. */
export const FINGERPRINT_ERROR_COLOR = '#EB5757';
/** The licence agreement's sign button. */
export const EULA_SIGN_COLOR = '#e0962d';
/** The header row of the order book. */
export const BOOKS_HEADER_COLOR = 'rgba(200, 215, 200, 0.40)';
/** The count of a badge. */
export const BADGE_TEXT_COLOR = '#333333';
/** Shadow of the popup menus and tablet popovers. */
export const POPUP_SHADOW_COLOR = 'rgba(0,0,0,0.4)';
/** Pill-shaped input fields (bracket editor, pre-send phrase). */
export const INPUT_PILL_COLOR = 'rgba(255, 255, 255, 0.15)';
/** Border of the tablet workspace's chart area. */
export const CHART_BORDER_COLOR = 'rgba(255,255,255,0.3)';
