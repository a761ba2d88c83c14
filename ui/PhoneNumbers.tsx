import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { FALLBACK_REGION, formatPhoneNumber, formatTyping, matchingKey, regionOfNumber, searchableDigits, type Region } from './phoneNumbers';

/** The phone-number module bound to the region numbers without a country are read in. */
export interface PhoneNumbers {
  region: Region;
  /** How a number reads; text that is no number as it is. */
  format(text: string | null | undefined): string;
  /** What two numbers must share to be the same: the national significant number. */
  key(text: string | null | undefined): string;
  /** A number being typed, formatted so far. */
  formatTyping(typed: string): string;
  /** The digits a number search looks in. */
  searchable(text: string | null | undefined): string;
}

function boundTo(region: Region): PhoneNumbers {
  return {
    region,
    format: (text) => formatPhoneNumber(text, region),
    key: (text) => matchingKey(text, region),
    formatTyping: (typed) => formatTyping(typed, region),
    searchable: (text) => searchableDigits(text, region),
  };
}

const fallback = boundTo(FALLBACK_REGION);
const NumbersContext = createContext<PhoneNumbers>(fallback);
const ReportContext = createContext<(numbers: readonly (string | undefined)[]) => void>(() => undefined);

/**
 * The region of the signed-in account: the country of its first phone number, told by whichever
 * screen fetches the account's numbers first; US until then, and for an account with none. It
 * belongs to `account`: another sign-in starts from US again.
 */
export function PhoneNumberProvider({ account, children }: { account: string | undefined; children: React.ReactNode }) {
  const [told, setTold] = useState<{ account: string | undefined; region: Region }>({ account: undefined, region: FALLBACK_REGION });
  const region = told.account === account ? told.region : FALLBACK_REGION;
  const report = useCallback(
    (numbers: readonly (string | undefined)[]) => {
      const next = regionOfNumber(numbers.find((n) => !!n));
      setTold((held) => (held.account === account && held.region === next ? held : { account, region: next }));
    },
    [account],
  );
  const value = useMemo(() => (region === FALLBACK_REGION ? fallback : boundTo(region)), [region]);
  return (
    <ReportContext.Provider value={report}>
      <NumbersContext.Provider value={value}>{children}</NumbersContext.Provider>
    </ReportContext.Provider>
  );
}

/** Numbers formatted, matched and searched in the account's region. */
export function usePhoneNumbers(): PhoneNumbers {
  return useContext(NumbersContext);
}

/** Tells the account's phone numbers, in the service's order, once they are fetched. */
export function useReportAccountNumbers(): (numbers: readonly (string | undefined)[]) => void {
  return useContext(ReportContext);
}
