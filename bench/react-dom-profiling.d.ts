// The renderer's profiling build has the client's interface; its package ships no types of its own for it.
declare module 'react-dom/profiling' {
  export { flushSync } from 'react-dom';
  export { createRoot, hydrateRoot } from 'react-dom/client';
}
