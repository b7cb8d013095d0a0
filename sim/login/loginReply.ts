// The `Data` of a successful sign-in: the session record with its server parameters, the account
// chooser's mode and the refresh parameters.

import type { AccountChooserMode, ParameterValue, Session, SimUser } from '../users';

/** Polling periods of a session: slow while a screen's stream is up, fast otherwise. */
export const SLOW_REFRESH_MS = 5000;
export const FAST_REFRESH_MS = 1000;
export const DEFAULT_MODO_STREAMING = 200;

export interface SessionInformation {
  SID: string;
  InitialAccount: string;
  LoginStart: string;
  SlowRefreshFrequency: number;
  FastRefreshFrequency: number;
  LoginDestination: string;
  ParameterString: string;
}

export interface ParametrosRefresco {
  /** Forex volume step in units. */
  StepFX?: number;
}

export interface LoginReply {
  SessionInformation: SessionInformation;
  EstadoBuscador: AccountChooserMode;
  ParametrosRefresco: ParametrosRefresco;
}

/** Whether the user has a CFD account beside a plain one, so the contract sheet may switch between them. */
function hasCfdTwin(user: SimUser): boolean {
  return user.accounts.some((a) => user.accounts.some((b) => b.id === `${a.id}CFD`));
}

/** The session's server parameters, pairs "key=value" joined by "|", the user's own values winning. */
export function parameterStringOf(user: SimUser, currency: string): string {
  const values: Record<string, ParameterValue> = {
    EULA: user.mustAcceptEula ? 1 : 0,
    EULAMail: user.eulaMail ? 1 : 0,
    ModoStreaming: DEFAULT_MODO_STREAMING,
    KCD: hasCfdTwin(user) ? 1 : 0,
    Elim: 0,
    Divisa: currency,
    ...user.parameters,
  };
  return Object.entries(values)
    .filter((pair): pair is [string, string | number] => pair[1] !== null)
    .map(([key, value]) => `${key}=${value}`)
    .join('|');
}

export function loginReply(user: SimUser, session: Session, currency: string): LoginReply {
  return {
    SessionInformation: {
      SID: session.sid,
      InitialAccount: session.account,
      LoginStart: user.site,
      SlowRefreshFrequency: SLOW_REFRESH_MS,
      FastRefreshFrequency: FAST_REFRESH_MS,
      LoginDestination: user.loginDestination,
      ParameterString: parameterStringOf(user, currency),
    },
    EstadoBuscador: user.accountChooser,
    ParametrosRefresco: user.stepFX === undefined ? {} : { StepFX: user.stepFX },
  };
}
