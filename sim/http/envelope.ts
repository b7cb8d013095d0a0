// The back end's reply envelope. Every field is always written, texts as "" when unset, so a client that
// reads any of them never meets undefined.

export interface Envelope {
  Result: 'OK' | 'KO';
  Data: unknown;
  ResponseText: string;
  ExceptionMessage: string;
  Message: string;
}

/** The text the back end answers for a bearer token it does not know (the app signs out silently). */
export const UNKNOWN_SESSION = 'NoHayNingunaSesionConEsteSid';

export function ok(data: unknown = null): Envelope {
  return { Result: 'OK', Data: data, ResponseText: '', ExceptionMessage: '', Message: '' };
}

export function ko(responseText: string, extra: Partial<Omit<Envelope, 'Result'>> = {}): Envelope {
  return { Result: 'KO', Data: null, ResponseText: responseText, ExceptionMessage: '', Message: '', ...extra };
}

/** The page an IIS-style front end shows when the application behind it fails: not JSON at all. */
export const HTML_ERROR_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>500 - Internal server error.</title></head>
<body><h1>Server Error</h1><h2>500 - Internal server error.</h2>
<p>There is a problem with the resource you are looking for, and it cannot be displayed.</p></body></html>
`;
