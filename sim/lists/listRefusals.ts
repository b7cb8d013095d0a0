// The test switch that turns the next list messages of a channel (FAVORITES or LASTVISITED) into refused
// envelopes, so that a client's handling of a stream that keeps refusing can be seen.

export type ListChannel = 'Favorites' | 'LastVisited';

export const LIST_MESSAGE_TYPES: Record<ListChannel, string> = { Favorites: 'FAVORITES', LastVisited: 'LASTVISITED' };

/** The texts a refused list message carries; the client shows `ResponseText`, else `ExceptionMessage`. */
export interface ListRefusalTexts {
  ResponseText?: string;
  ExceptionMessage?: string;
}

const MAX_REFUSED_MESSAGES = 1000;

/** "Favorites", "lastvisited" or "/api/Streaming/Favorites" → the list channel; anything else throws. */
export function listChannelOf(channel: unknown): ListChannel {
  const name =
    typeof channel === 'string'
      ? channel
          .replace(/^\/?api\/streaming\//i, '')
          .replace(/\/$/, '')
          .toLowerCase()
      : '';
  if (name === 'favorites') return 'Favorites';
  if (name === 'lastvisited') return 'LastVisited';
  throw new Error('channel must be "Favorites" or "LastVisited"');
}

export class ListMessageRefusals {
  private readonly pending = new Map<ListChannel, { count: number; texts: Required<ListRefusalTexts> }>();

  /** The next `count` messages of the channel are refused (0 lifts it); a later call replaces an earlier. */
  set(channel: unknown, count: unknown, texts?: ListRefusalTexts): void {
    const list = listChannelOf(channel);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_REFUSED_MESSAGES)
      throw new Error(`count must be a whole number from 0 to ${MAX_REFUSED_MESSAGES}`);
    if (texts !== undefined && (typeof texts !== 'object' || texts === null))
      throw new Error('texts must be an object of ResponseText and ExceptionMessage');
    const responseText = texts ? texts.ResponseText : `${LIST_MESSAGE_TYPES[list]} refused by the simulator`;
    const exceptionMessage = texts?.ExceptionMessage;
    for (const [name, v] of [
      ['ResponseText', responseText],
      ['ExceptionMessage', exceptionMessage],
    ])
      if (v !== undefined && typeof v !== 'string') throw new Error(`${name} must be a text`);
    if (count === 0) {
      this.pending.delete(list);
      return;
    }
    this.pending.set(list, {
      count,
      texts: { ResponseText: responseText ?? '', ExceptionMessage: exceptionMessage ?? '' },
    });
  }

  /** The texts of a refusal for the message about to be sent, counted off; undefined when none is due. */
  take(channel: ListChannel): Required<ListRefusalTexts> | undefined {
    const due = this.pending.get(channel);
    if (!due) return undefined;
    if (--due.count === 0) this.pending.delete(channel);
    return due.texts;
  }

  clear(): void {
    this.pending.clear();
  }
}
