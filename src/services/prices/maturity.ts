import { TranslationService } from '../TranslationService';

const MONTH_KEYS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/**
 * The label of a maturity code of six digits, year then month ("202403"): the translated month
 * abbreviation, a blank and the two-digit year ("Mar 24"). A code that names no month is shown as it
 * came, so a damaged code never turns into a label of some other month.
 */
export function getMonthYearName(maturity: string | number | null | undefined): string {
  if (maturity === null || maturity === undefined) return '';
  const code = typeof maturity === 'string' ? maturity : String(maturity);
  if (code.length < 5) return code;
  let month = 0;
  for (let i = 4; i < code.length; i++) {
    const d = code.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return code;
    month = month * 10 + d;
  }
  for (let i = 0; i < 4; i++) {
    const d = code.charCodeAt(i) - 48;
    if (d < 0 || d > 9) return code;
  }
  if (month < 1 || month > 12) return code;
  return TranslationService.get(MONTH_KEYS[month - 1]) + ' ' + code.slice(2, 4);
}
