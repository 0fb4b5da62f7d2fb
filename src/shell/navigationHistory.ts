import { useState } from 'react';

type Navigate = (path: string) => void;

/**
 * The router's history for code that stands outside the router: the push listeners
 * live in the shell, the router only in the signed-in layout, which loads later. A
 * path asked for before the router is there (a tapped notification that started the
 * app) is opened as soon as it is. The holder keeps its identity for the shell's life.
 */
export interface NavigationHistory {
  push: Navigate;
  /** Hands the router's navigation to the holder; returns its removal. */
  attach(navigate: Navigate): () => void;
}

function createNavigationHistory(): NavigationHistory {
  let current: Navigate | null = null;
  let pending: string | null = null;
  return {
    push(path) {
      if (current) current(path);
      else pending = path;
    },
    attach(navigate) {
      current = navigate;
      if (pending !== null) {
        const path = pending;
        pending = null;
        navigate(path);
      }
      return () => {
        if (current === navigate) current = null;
      };
    },
  };
}

export function useNavigationHistory(): NavigationHistory {
  const [history] = useState(createNavigationHistory);
  return history;
}
