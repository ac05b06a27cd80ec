import type { ReactNode } from "react";

/**
 * Every page sits inside these wrappers, outermost first: the status watcher, the access gate, the
 * right-to-left direction and the idle guard. The watcher, gate and guard are filled in by their own
 * features; until then they pass their child through.
 */
export interface PageWrapperParts {
  StatusWatcher: (props: { children: ReactNode }) => ReactNode;
  AccessGate: (props: { children: ReactNode }) => ReactNode;
  IdleGuard: (props: { children: ReactNode }) => ReactNode;
}

export function PassThrough({ children }: { children: ReactNode }): ReactNode {
  return children;
}

export const passThroughWrappers: PageWrapperParts = {
  StatusWatcher: PassThrough,
  AccessGate: PassThrough,
  IdleGuard: PassThrough,
};

export function wrapPage(parts: PageWrapperParts, page: ReactNode): ReactNode {
  const { StatusWatcher, AccessGate, IdleGuard } = parts;
  return (
    <StatusWatcher>
      <AccessGate>
        <div dir="rtl" className="page-direction">
          <IdleGuard>{page ?? null}</IdleGuard>
        </div>
      </AccessGate>
    </StatusWatcher>
  );
}
