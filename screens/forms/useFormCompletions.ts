import { useCallback, useEffect, useRef, useState } from 'react';
import { AppGetFormCompletions, ask, readFormCompletions, type RureruDedidCompletedForm } from '../../api';
import { failureText } from '../../api/failureText';
import { useAppContext } from '../../session/AppContext';

/** The first page of completions is all the screen ever lists; no more even when an answer holds more. */
export const FORMS_PER_PAGE = 100;

/**
 * The held completions and the fetch that replaces them. Fetches never wait for one another:
 * each one, when it completes, applies its own result and ends the loading state, in the order
 * the answers arrive.
 */
export function useFormCompletions() {
  const { serviceClient, accountId, customerId, toast } = useAppContext();
  const [completions, setCompletions] = useState<RureruDedidCompletedForm[]>([]);
  const [loading, setLoading] = useState(true);
  const completionsRef = useRef(completions);
  completionsRef.current = completions;
  // The fetch is started from focus and the header; it reads the session as it is at that moment.
  const session = useRef({ serviceClient, accountId, customerId, toast });
  session.current = { serviceClient, accountId, customerId, toast };
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refreshForms = useCallback(() => {
    const { serviceClient: client, accountId: account, customerId: customer } = session.current;
    if (!client) return;
    setLoading(true);
    const request = new AppGetFormCompletions({ accountId: account, customerId: customer, countPerPage: FORMS_PER_PAGE, page: 0 });
    ask(client, request, readFormCompletions).then(
        (fresh) => {
          if (!mounted.current) return;
          setCompletions(fresh.slice(0, FORMS_PER_PAGE));
          setLoading(false);
        },
        (e: unknown) => {
          if (!mounted.current) return;
          session.current.toast('Error', `Error refreshing forms list:${failureText(e)}`, 'error');
          setLoading(false);
        },
      );
  }, []);

  /** Looks among every held completion, whatever the search shows. */
  const findForm = useCallback((id: string) => completionsRef.current.find((f) => f.id === id), []);

  return { completions, loading, refreshForms, findForm };
}
