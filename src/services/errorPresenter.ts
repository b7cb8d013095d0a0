import { Toast } from '../platform/toast';
import { AppGlobals } from './AppGlobals';
import { firstLine, isRecord, nonEmptyText } from './readers';
import { isUnreadableReply, NETWORK_FAILURE } from './request';
import { performLogout } from './signOut';
import { TranslationService } from './TranslationService';

/** The back end's answer for a session id it no longer knows: signs out silently. */
export const UNKNOWN_SESSION = 'NoHayNingunaSesionConEsteSid';
/** A back-end text meaning it could not reach its own target: treated as the network being down. */
export const TARGET_UNREACHABLE = 'No connection could be made because the target machine';
/** Shown when a failure carries no text at all or a reply could not be read, so the user still sees something and can go on. */
export const UNREADABLE_ANSWER_TEXT = 'The server sent an answer that could not be read.';

export const NETWORK_TOAST_MS = 5000;

type FailureText = { kind: 'signOut' } | { kind: 'text'; text: string } | { kind: 'none' };

function failureText(failure: unknown): FailureText {
  // A reply carrying only a `Message` is rejected with that whole text; the alert shows its first line.
  if (typeof failure === 'string') return { kind: 'text', text: firstLine(failure) ?? failure };
  if (!isRecord(failure)) return { kind: 'none' };
  // The reader's message ("Unexpected token '<' ...") means nothing to a user.
  if (isUnreadableReply(failure)) return { kind: 'none' };
  const responseText = nonEmptyText(failure.ResponseText);
  if (responseText !== undefined) {
    if (responseText === UNKNOWN_SESSION) return { kind: 'signOut' };
    if (responseText.includes(TARGET_UNREACHABLE)) return { kind: 'text', text: NETWORK_FAILURE };
    return { kind: 'text', text: responseText };
  }
  const text = nonEmptyText(failure.ExceptionMessage) ?? firstLine(failure.Message) ?? firstLine(failure.message);
  return text === undefined ? { kind: 'none' } : { kind: 'text', text };
}

/**
 * The one presenter of failed requests and refused replies. A network failure becomes a warning
 * toast, anything else the generic alert; `onClose` runs once the user has seen it (toast closed,
 * button pressed). An unknown session signs out silently and runs nothing. Returns whether something was
 * shown, so whether `onClose` will run.
 */
export function handleWebserviceError(failure: unknown, onClose?: () => void): boolean {
  const chosen = failureText(failure);
  if (chosen.kind === 'signOut') {
    performLogout(false, false);
    return false;
  }
  const get = TranslationService.get;
  if (chosen.kind === 'text' && chosen.text === NETWORK_FAILURE) {
    // Without a mounted toast host nothing is shown and onClose does not run.
    return Toast.show({
      type: 'warning',
      text: get('no_conex'),
      buttonText: 'OK',
      duration: NETWORK_TOAST_MS,
      onClose,
    });
  }
  const host = AppGlobals.genericAlert;
  if (!host) return false;
  const text = chosen.kind === 'text' ? chosen.text : UNREADABLE_ANSWER_TEXT;
  host.open(get('Error'), text, [{ buttonText: get('mobile_Accept'), butttonCallback: onClose }]);
  return true;
}
