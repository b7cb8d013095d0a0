// The credentials of a demo account just created on a tablet, on their way to the workspace's sign-in. The
// tablet stack has no sign-in route, so they cannot travel as route parameters: they wait here, in memory
// only (never in storage, the address or a log line), and the first reader takes them away.

export interface DemoCredentials {
  username: string;
  password: string;
}

let pending: DemoCredentials | null = null;

/** Leaves the credentials for the workspace's sign-in; a later hand-over replaces an unread one. */
export function handOverDemoCredentials(credentials: DemoCredentials): void {
  pending = { username: credentials.username, password: credentials.password };
}

/** The credentials left by the sign-up, once: a second call answers null. */
export function takeDemoCredentials(): DemoCredentials | null {
  const taken = pending;
  pending = null;
  return taken;
}

/** Whether credentials wait to be taken (the workspace opens its sign-in when they do). */
export function hasDemoCredentials(): boolean {
  return pending !== null;
}

export function resetDemoHandoff(): void {
  pending = null;
}
