/*
 * Checks that refused stream messages raise at most one alert at a time, and which text that alert
 * shows. The tests present refusals and read the result from the platform's list of open alerts.
 * That list and the remembered alert id are separate module state, so both are reset around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getOpenAlerts, pressAlertButton, resetAlerts } from '../../platform/alert';
import { UNREADABLE_ANSWER_TEXT } from '../../services/AppUtils';
import { presentStreamRefusal, resetStreamRefusals, streamRefusalText } from './streamRefusal';

beforeEach(() => {
  resetAlerts();
  resetStreamRefusals();
});

afterEach(() => {
  resetAlerts();
  resetStreamRefusals();
});

const texts = () => getOpenAlerts().map((a) => a.text);

describe('the one-alert rule for refused stream messages', () => {
  it('keeps one alert open however many refusals arrive, and shows the next one after the acknowledgement', () => {
    expect(presentStreamRefusal({ Result: 'KO', ResponseText: 'first' })).toBe(true);
    expect(presentStreamRefusal({ Result: 'KO', ResponseText: 'second' })).toBe(false);
    expect(presentStreamRefusal({ Result: 'KO', ResponseText: 'third' })).toBe(false);
    // The second and third refusals are dropped, not queued: their texts do not appear after the
    // press either.
    expect(texts()).toEqual(['first']);
    // Button 0 is OK; its handler forgets the remembered id, which lets the next refusal through.
    pressAlertButton(getOpenAlerts()[0]!.id, 0);
    expect(texts()).toEqual([]);
    expect(presentStreamRefusal({ Result: 'KO', ResponseText: 'fourth' })).toBe(true);
    expect(texts()).toEqual(['fourth']);
  });

  it('shows again when its alert was taken away without a press', () => {
    presentStreamRefusal({ ResponseText: 'first' });
    // Empties the alert list without running the OK handler, so the old id is still remembered.
    // The next refusal must notice that no open alert has it, or refusals would stay silent from
    // then on.
    resetAlerts();
    expect(presentStreamRefusal({ ResponseText: 'second' })).toBe(true);
  });

  // An empty `ResponseText` counts as absent and falls through to `ExceptionMessage`. A reply that
  // is not a record is read as an empty one, so it ends at the fixed text instead of throwing.
  it.each<[unknown, string]>([
    [{ ResponseText: 'Response', ExceptionMessage: 'Exception' }, 'Response'],
    [{ ResponseText: '', ExceptionMessage: 'Exception' }, 'Exception'],
    [{ Result: 'KO' }, UNREADABLE_ANSWER_TEXT],
    ['not an envelope', UNREADABLE_ANSWER_TEXT],
    [null, UNREADABLE_ANSWER_TEXT],
  ])('%j shows %s', (reply, text) => {
    expect(streamRefusalText(reply)).toBe(text);
  });
});
