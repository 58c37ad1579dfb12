import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

type ReplaceStack = (page: ReactNode) => void;

const ReplaceStackContext = createContext<ReplaceStack | null>(null);

/**
 * The page the gate stands on. Replacing it unmounts everything that was there (state machines are
 * closed with their screens) and shows the new page alone, as a fresh start of the route: the
 * gate's status screens leave through it, to the application content or to a new gate.
 */
export function GateRoot({ children }: { children: ReactNode }) {
  const outer = useContext(ReplaceStackContext);
  const [page, setPage] = useState<{ key: number; node: ReactNode } | null>(null);
  const replace = useCallback<ReplaceStack>((node) => setPage((p) => ({ key: (p?.key ?? 0) + 1, node })), []);
  // A gate built by an earlier gate's "RELOAD" already stands on that gate's page.
  if (outer) return <>{children}</>;
  return (
    <ReplaceStackContext.Provider value={replace}>
      <Fragment key={page?.key ?? 0}>{page ? page.node : children}</Fragment>
    </ReplaceStackContext.Provider>
  );
}

export function useReplaceStack(): ReplaceStack {
  const replace = useContext(ReplaceStackContext);
  if (!replace) throw new Error('A status screen must stand inside the version gate');
  return replace;
}
