import type { AccountKind, BiometryBackend, BiometryOutcome, BiometryPurpose, BiometryRequest } from './biometry';

// A scripted sensor for controller tests: each ceremony takes the next queued answer, or waits until the test
// finishes it or the sensor is released. It records what was asked of it.

export interface FakeBiometryAnswer {
  /** Failed attempts reported before the end, each with its sensor text ("No match."). */
  failedAttempts?: string[];
  outcome: BiometryOutcome;
  /** The sensor's text of an "error" end. */
  message?: string;
}

export interface FakeBiometryScript {
  /** The availability answer: a value, a rejection or no answer at all (default true). */
  available?: boolean | 'reject' | 'hang';
  /** Answers of the coming ceremonies, in order; a ceremony beyond them waits for `finish` or `release`. */
  answers?: (BiometryOutcome | FakeBiometryAnswer)[];
}

export interface FakeBiometry extends BiometryBackend {
  available: FakeBiometryScript['available'];
  /** Every ceremony asked for, oldest first. */
  readonly requests: { purpose: BiometryPurpose; kind: AccountKind; promptMessage: string }[];
  /** How often the sensor was released. */
  releases: number;
  /** Kinds whose enrolment was forgotten, oldest first. */
  readonly forgotten: AccountKind[];
  /** Queues answers for the ceremonies to come. */
  queue(...answers: (BiometryOutcome | FakeBiometryAnswer)[]): void;
  /** Whether a ceremony is waiting for an answer. */
  readonly waiting: boolean;
  /** Ends the waiting ceremony with the answer. */
  finish(answer: BiometryOutcome | FakeBiometryAnswer): void;
  /** Reports a failed attempt to the waiting ceremony, which goes on. */
  failAttempt(message: string): void;
}

function normalise(answer: BiometryOutcome | FakeBiometryAnswer): FakeBiometryAnswer {
  return typeof answer === 'string' ? { outcome: answer } : answer;
}

export function createFakeBiometry(script: FakeBiometryScript = {}): FakeBiometry {
  const answers = (script.answers ?? []).map(normalise);
  let pending: { request: BiometryRequest; settle: (answer: FakeBiometryAnswer) => void } | null = null;

  const fake: FakeBiometry = {
    available: script.available ?? true,
    requests: [],
    releases: 0,
    forgotten: [],
    queue: (...more) => {
      answers.push(...more.map(normalise));
    },
    get waiting() {
      return pending !== null;
    },
    finish(answer) {
      const current = pending;
      pending = null;
      current?.settle(normalise(answer));
    },
    failAttempt(message) {
      pending?.request.onAttemptFailed?.(message);
    },
    isAvailable() {
      if (fake.available === 'reject') return Promise.reject(new Error('The sensor cannot be reached'));
      if (fake.available === 'hang') return new Promise<boolean>(() => {});
      return Promise.resolve(fake.available === true);
    },
    authenticate(request) {
      fake.requests.push({ purpose: request.purpose, kind: request.kind, promptMessage: request.promptMessage });
      // A new ceremony ends the one still running, as the real sensor does.
      if (pending) fake.finish('cancel');
      return new Promise<BiometryOutcome>((resolve) => {
        const settle = (answer: FakeBiometryAnswer) => {
          for (const message of answer.failedAttempts ?? []) request.onAttemptFailed?.(message);
          if (answer.outcome === 'error') request.onError?.(answer.message ?? 'Authentication failed');
          resolve(answer.outcome);
        };
        const next = answers.shift();
        if (next) Promise.resolve().then(() => settle(next));
        else pending = { request, settle };
      });
    },
    release() {
      fake.releases++;
      if (pending) fake.finish('cancel');
    },
    forget(kind) {
      fake.forgotten.push(kind);
      return Promise.resolve();
    },
  };
  return fake;
}
