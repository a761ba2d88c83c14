import { useCallback } from 'react';
import { AppGetFormCompletions, type RureruDedidCompletedForm } from '../../api/forms';
import { readFormCompletions } from '../../api/answers';
import { askForText } from '../../api/textAnswer';
import { failureText } from '../../api/failureText';
import { useListLoader } from '../../data/useListLoader';
import { useAppContext } from '../../session/AppContext';

/** The first page of completions is all the screen ever lists; no more even when an answer holds more. */
export const FORMS_PER_PAGE = 100;

const SHOWN = ['id', 'formName', 'dateCompleted', 'emailSubject', 'fields', 'name'] as const;

/**
 * The held completions, fetched on every gain of focus and on `refreshForms`. Fetches never wait
 * for one another: each one, when it completes, applies its own result and ends the loading
 * state, in the order the answers arrive.
 */
export function useFormCompletions() {
  const { serviceClient, accountId, customerId, toast } = useAppContext();
  const { entries, loading, failed, reload, held } = useListLoader<RureruDedidCompletedForm>({
    fetch: () =>
      serviceClient &&
      askForText(serviceClient, new AppGetFormCompletions({ accountId, customerId, countPerPage: FORMS_PER_PAGE, page: 0 }), (raw, op) =>
        readFormCompletions(raw, op).slice(0, FORMS_PER_PAGE),
      ),
    shown: SHOWN,
    onFocus: true,
    overlapping: true,
    onFailure: (e) => toast('Error', `Error refreshing forms list:${failureText(e)}`, 'error'),
  });

  /** Looks among every held completion, whatever the search shows. */
  const findForm = useCallback((id: string) => held.current.find((f) => f.id === id), [held]);

  return { completions: entries, loading, failed, refreshForms: reload, findForm };
}
