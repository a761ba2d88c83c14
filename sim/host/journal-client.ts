import { controlRequester, journalQuery, type JournalEntry, type JournalPaging } from '../core/control-client';

/** One page of the request journal with the count over all pages, for the CLI. */
export interface RequestJournalPage {
  entries: JournalEntry[];
  total: number;
  page: number;
  pages: number;
}

export async function requestJournalPage(
  baseUrl: string,
  operation: string | undefined,
  paging: JournalPaging,
): Promise<RequestJournalPage> {
  const call = controlRequester(baseUrl);
  return (await call('GET', `requests/page${journalQuery(operation, paging)}`)) as RequestJournalPage;
}
