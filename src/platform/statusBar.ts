import { pageWindow } from './env';

// The system status bar. A page cannot hide the browser's bar or draw under it; what it can do is tint it
// (the theme-color of mobile browsers), so an opaque bar colour becomes the tint and a transparent bar
// leaves the browser to take its tint from the page. Light or dark content follows the tint by itself.

export interface StatusBarSettings {
  barStyle: 'light-content' | 'dark-content' | 'default';
  /** A colour, or 'transparent' for a bar that shows the screen under it. */
  backgroundColor: string;
  hidden?: boolean;
  translucent?: boolean;
  animated?: boolean;
}

const META_MARK = 'data-app-status-bar';

let current: StatusBarSettings | undefined;

/** The settings last applied (tests, and code that restores them). */
export function getStatusBar(): StatusBarSettings | undefined {
  return current;
}

export function setStatusBar(settings: StatusBarSettings): void {
  current = { ...settings };
  const doc = pageWindow()?.document;
  if (!doc?.head) return;
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="theme-color"][${META_MARK}]`);
  const tint = settings.backgroundColor;
  if (tint === '' || tint === 'transparent') {
    meta?.remove();
    return;
  }
  if (!meta) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'theme-color');
    meta.setAttribute(META_MARK, '');
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', tint);
}

/** Forgets the applied settings and removes the tint (tests). */
export function resetStatusBar(): void {
  current = undefined;
  pageWindow()?.document.head?.querySelector(`meta[name="theme-color"][${META_MARK}]`)?.remove();
}
