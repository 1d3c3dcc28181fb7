// The piece of react-dom the web project's tests use (the package ships no types here).
declare module 'react-dom/client' {
  import type { ReactNode } from 'react';

  export function createRoot(container: Element): { render(ui: ReactNode): void; unmount(): void };
}
