import { getOpenAlerts, PlatformAlert } from '../../platform/alert';
import { UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { nonEmptyText, recordOr } from '../../services/readers';

// A stream that keeps refusing (every FAVORITES or LASTVISITED message a "KO") would otherwise raise one alert
// per message and bury the screen. At most one such alert is open, for every streaming screen together;
// the next refusal after its acknowledgement shows again.

let openAlertId: number | undefined;

/** The text a refused stream message shows: its `ResponseText`, else its `ExceptionMessage`. */
export function streamRefusalText(reply: unknown): string {
  const r = recordOr(reply, {});
  return nonEmptyText(r.ResponseText) ?? nonEmptyText(r.ExceptionMessage) ?? UNREADABLE_ANSWER_TEXT;
}

/** Whether the refusal alert raised last is still waiting for the user. */
export function isStreamRefusalOpen(): boolean {
  if (openAlertId === undefined) return false;
  const id = openAlertId;
  if (getOpenAlerts().some((a) => a.id === id)) return true;
  openAlertId = undefined;
  return false;
}

/**
 * Shows a refused stream message in the platform's plain alert, unless one is still open. Returns whether
 * an alert was raised.
 */
export function presentStreamRefusal(reply: unknown): boolean {
  if (isStreamRefusalOpen()) return false;
  const id = PlatformAlert.alert('', streamRefusalText(reply), [
    {
      text: 'OK',
      onPress: () => {
        if (openAlertId === id) openAlertId = undefined;
      },
    },
  ]);
  openAlertId = id;
  return true;
}

/** Forgets the open refusal alert. For tests. */
export function resetStreamRefusals(): void {
  openAlertId = undefined;
}
