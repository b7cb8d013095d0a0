/*
 * Checks over real HTTP which users get the disclaimer texts and which calls are refused. One
 * simulator serves both cases: `signIn` fetches a session id through the Login operation, and
 * `welcome` presents it as a bearer token, so a case passes through the server and not just the
 * handler. `welcome` returns the parsed body alone, which is why refusals are recognised by Result
 * and ResponseText.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { UNKNOWN_SESSION } from '../http/envelope';
import { type Simulator, startSimulator } from '../index';
import { DERIVATIVES_DISCLAIMER_HTML, EQUITIES_DISCLAIMER_HTML } from './welcomeHeader';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, seed: 4, tickRate: 0 });
});
afterAll(() => sim.close());

async function signIn(username: string, password: string, edition: string, demo = false): Promise<string> {
  const query = `lang=en&idSite=mLogin&deviceKey=dev-1&demo=${demo}&deviceToken=&appVersion=2.4.1&idWhiteLabel=${edition}`;
  const res = await fetch(`${sim.url}/api/Mobile/Login?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  const reply = await res.json();
  return reply.Data.SessionInformation.SID;
}

/**
 * The default query holds both required parameters, so a case passes its own query only to leave
 * one out; an undefined token sends no Authorization header at all.
 */
async function welcome(token: string | undefined, query = 'idSite=mLive&deviceKey=dev-1') {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await fetch(`${sim.url}/api/Mobile/WelcomeHeader?${query}`, { headers })).json();
}

describe('WelcomeHeader', () => {
  it('gives a live user of the partner edition both disclaimers, a demo user and other editions none', async () => {
    expect(await welcome(await signIn('MRCLIENT1', 'Murena2024!', 'MUR'))).toMatchObject({
      Result: 'OK',
      Data: {
        DisclaimerPlataformaAcciones: EQUITIES_DISCLAIMER_HTML,
        DisclaimerPlataformaDerivados: DERIVATIVES_DISCLAIMER_HTML,
      },
    });
    const none = { DisclaimerPlataformaAcciones: '', DisclaimerPlataformaDerivados: '' };
    // Each half of the condition gets its own user: this one signs in to MUR but is a demo user,
    // the next is a live user of another edition.
    expect((await welcome(await signIn('MURDEMO1', 'murdemo1234', 'MUR', true))).Data).toEqual(none);
    expect((await welcome(await signIn('ZEPTRADER', 'Zephyr2024!', 'ZEP'))).Data).toEqual(none);
  });

  it('refuses a call without a session or without its parameters', async () => {
    expect((await welcome(undefined)).ResponseText).toBe(UNKNOWN_SESSION);
    const sid = await signIn('MRCLIENT1', 'Murena2024!', 'MUR');
    expect(await welcome(sid, 'deviceKey=dev-1')).toMatchObject({ Result: 'KO', ResponseText: 'idSite is required' });
    expect(await welcome(sid, 'idSite=mLive')).toMatchObject({ Result: 'KO', ResponseText: 'deviceKey is required' });
  });
});
