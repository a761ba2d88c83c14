import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useState } from 'react';
import { isTextAnswer, type TextAnswer } from '../api/textAnswer';
import { useStateOnChange, type StateChange } from '../ui/useStateOnChange';
import { keepUnchanged } from './keepUnchanged';

/** How an answer joins the held list: in place of it, keeping the unchanged entries, or by a rule of the list's own. */
type Joining<T> =
  | {
      /** The fields of an entry the screen shows or acts on: an answer that changes none of them keeps the entry held. */
      shown: readonly (keyof T)[];
      merge?: never;
    }
  | {
      /** The held list with the answer joined in; the held list itself when nothing changed. */
      merge(held: T[], fresh: T[]): T[];
      shown?: never;
    };

/** How a screen's list is loaded; the options are read anew at each load. */
export type ListLoad<T extends { id?: unknown }> = Joining<T> & {
  /**
   * Sends the request for the list (given the list held now); undefined while none can be sent
   * yet. An answer given as its text (`askForText`) is read only when its text differs from that
   * of the last answer taken.
   */
  fetch(held: readonly T[]): Promise<T[] | TextAnswer<T[]>> | undefined;
  /** Loads at first appearance and again this long after each answer or failure, until the screen goes away. */
  pollMs?: number;
  /** Loads each time the screen gains focus. */
  onFocus?: boolean;
  /** Sends every reload at once and takes each answer as it comes, instead of one load at a time. */
  overlapping?: boolean;
  /** Hears of each answer, once the list holds it. */
  onAnswer?(entries: T[]): void;
  /** Hears of each failure; the list stays as it was. */
  onFailure?(failure: unknown): void;
};

/** The held list with an answer joined in, by the list's rule. */
function joined<T extends { id?: unknown }>(held: T[], fresh: T[], joining: Joining<T>): T[] {
  return joining.merge ? joining.merge(held, fresh) : keepUnchanged(held, fresh, joining.shown);
}

/**
 * The loads of one list. One load is out at a time: a reload asked for meanwhile (however many)
 * sends one more after it, so the list ends as the answer to a request sent after the latest ask.
 * A poll's next load is armed only when its answer has come, so requests never pile up.
 */
class ListLoads<T extends { id?: unknown }> {
  /** Bumped when the screen goes away: whatever comes of an earlier load is dropped. */
  private generation = 0;
  private live = false;
  private out = 0;
  private again = false;
  /** Whether any load has been answered: until one is, a failure leaves nothing to show. */
  private answered = false;
  private timer?: ReturnType<typeof setTimeout>;
  /** The text of the last answer taken, while the list holds what it said. */
  private lastText?: string;

  constructor(
    /** The screen's options as they stand after its latest render. */
    private options: ListLoad<T>,
    /** The list as last set. */
    private readonly held: { readonly current: readonly T[] },
    private readonly take: (fresh: T[], joining: Joining<T>) => void,
    private readonly setLoading: (loading: boolean) => void,
    private readonly setFailed: (failed: boolean) => void,
  ) {}

  /** The held list was changed here (a deletion): the next answer is read, whatever its text. */
  changedHere(): void {
    this.lastText = undefined;
  }

  /** Takes the options of the screen's latest render, for the loads from now on. */
  follow(options: ListLoad<T>): void {
    this.options = options;
  }

  begin(): void {
    this.live = true;
    if (this.options.pollMs !== undefined) this.run(false);
  }

  end(): void {
    this.generation += 1;
    this.live = false;
    this.out = 0;
    this.again = false;
    this.lastText = undefined;
    this.clearTimer();
  }

  /** A load the user asked for (a gain of focus, a press): the list shows it is loading until it ends. */
  readonly reload = (): void => this.run(true);

  private run(asked: boolean): void {
    if (!this.live) return;
    const options = this.options;
    if (this.out > 0 && !options.overlapping) {
      this.again = true;
      return;
    }
    this.clearTimer();
    const request = options.fetch(this.held.current);
    if (!request) {
      this.schedule();
      return;
    }
    const generation = this.generation;
    const current = () => generation === this.generation;
    this.out += 1;
    if (asked) this.setLoading(true);
    request
      .then((answer) => (current() ? this.read(answer) : undefined))
      .then(
        (fresh) => {
          if (!current()) return;
          this.answered = true;
          this.setFailed(false);
          // The same text as the answer the list holds: nothing to read, nothing changes.
          if (fresh === undefined) return this.options.onAnswer?.(this.held.current as T[]);
          this.take(fresh.entries, this.options);
          this.lastText = fresh.text;
          this.options.onAnswer?.(fresh.entries);
        },
        (failure: unknown) => {
          if (!current()) return;
          if (!this.answered) this.setFailed(true);
          this.options.onFailure?.(failure);
        },
      )
      .finally(() => {
        if (!current()) return;
        this.out -= 1;
        if (this.again) {
          this.again = false;
          this.run(true);
          return;
        }
        this.setLoading(false);
        this.schedule();
      });
  }

  /** The entries of an answer, with its text; undefined when its text is the one last taken. */
  private read(answer: T[] | TextAnswer<T[]>): { entries: T[]; text?: string } | undefined {
    if (!isTextAnswer<T[]>(answer)) return { entries: answer };
    if (answer.text === this.lastText) return undefined;
    return { entries: answer.read(), text: answer.text };
  }

  private schedule(): void {
    const period = this.options.pollMs;
    if (period === undefined || !this.live) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.run(false);
    }, period);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * A list loaded from the service: polled, loaded on focus, or on `reload`. A failed load keeps
 * the list held; an answer keeps each entry whose shown fields are unchanged, and the held list
 * itself when nothing changed, so nothing redraws and nothing of the answer is kept. An answer
 * with the text of the last one taken is not even read.
 *
 * `loading` is true until the first load has ended and while a reload (or focus load) is out;
 * `failed` while no load has been answered yet and the latest one failed: there is nothing to
 * show but the failure (and `reload` to try again).
 */
export function useListLoader<T extends { id?: unknown }>(load: ListLoad<T>) {
  const [entries, setEntries, held] = useStateOnChange<T[]>([]);
  const [loading, setLoading] = useStateOnChange(true);
  const [failed, setFailed] = useStateOnChange(false);
  const [loads] = useState(
    () => new ListLoads(load, held, (fresh: T[], joining) => setEntries((list) => joined(list, fresh, joining)), setLoading, setFailed),
  );
  const navigation = useContext(NavigationContext);
  const onFocus = load.onFocus === true;

  useEffect(() => {
    loads.follow(load);
  });

  useEffect(() => {
    loads.begin();
    return () => loads.end();
  }, [loads]);

  // As the navigator's own focus effect does: once when shown focused, then at each return.
  useEffect(() => {
    if (!onFocus || !navigation) return undefined;
    let focused = navigation.isFocused();
    if (focused) loads.reload();
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) loads.reload();
      focused = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [loads, navigation, onFocus]);

  /** Changes the held list here, as after a deletion the service has confirmed. */
  const update = useCallback(
    (change: StateChange<T[]>) => {
      loads.changedHere();
      setEntries(change);
    },
    [loads, setEntries],
  );
  // `held` is the list as last set, for handlers that must not change with every answer.
  return { entries, loading, failed, reload: loads.reload, update, held };
}
