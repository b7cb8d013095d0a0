// The test switch that turns the next CONTRACTSHEET messages into refused envelopes, so that a client's
// handling of a sheet stream that keeps refusing can be seen.

import type { ListRefusalTexts } from './lists/listRefusals';

const MAX_REFUSED_MESSAGES = 1000;
export const DEFAULT_SHEET_REFUSAL = 'CONTRACTSHEET refused by the simulator';

export class SheetMessageRefusals {
  private pending: { count: number; texts: Required<ListRefusalTexts> } | undefined;

  /** The next `count` CONTRACTSHEET messages, to any subscriber, are refused (0 lifts it). */
  set(count: unknown, texts?: ListRefusalTexts): void {
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_REFUSED_MESSAGES)
      throw new Error(`count must be a whole number from 0 to ${MAX_REFUSED_MESSAGES}`);
    if (texts !== undefined && (typeof texts !== 'object' || texts === null))
      throw new Error('texts must be an object of ResponseText and ExceptionMessage');
    const responseText = texts ? texts.ResponseText : DEFAULT_SHEET_REFUSAL;
    const exceptionMessage = texts?.ExceptionMessage;
    for (const [name, v] of [
      ['ResponseText', responseText],
      ['ExceptionMessage', exceptionMessage],
    ])
      if (v !== undefined && typeof v !== 'string') throw new Error(`${name} must be a text`);
    this.pending =
      count === 0
        ? undefined
        : { count, texts: { ResponseText: responseText ?? '', ExceptionMessage: exceptionMessage ?? '' } };
  }

  /** The texts of a refusal for the message about to be sent, counted off; undefined when none is due. */
  take(): Required<ListRefusalTexts> | undefined {
    const due = this.pending;
    if (!due) return undefined;
    if (--due.count === 0) this.pending = undefined;
    return due.texts;
  }

  clear(): void {
    this.pending = undefined;
  }
}
