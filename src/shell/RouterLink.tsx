import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import type { NavigationHistory } from './navigationHistory.ts';

/**
 * Rendered inside the router: connects it to the shell's navigation history. Kept
 * out of the shell's own module so that the router loads with the signed-in layout.
 */
export function RouterLink({ history }: { history: NavigationHistory }) {
  const navigate = useNavigate();
  useEffect(() => history.attach((path) => navigate(path)), [history, navigate]);
  return null;
}
