import { createBrowserBack, type BrowserWindow } from '../browserBack';

/**
 * A tab's history as the browser keeps it: entries with their states, the one shown, and popstate
 * told after each step (a task later, as the browser does).
 */
class FakeTab implements BrowserWindow {
  entries: unknown[] = ['the page before', null];
  at = 1;
  private popListeners = new Set<(e: PopStateEvent) => void>();
  history: BrowserWindow['history'];
  constructor() {
    const entries = () => this.entries;
    const at = () => this.at;
    this.history = {
      get state() {
        return entries()[at()];
      },
      pushState: (state: unknown) => {
        this.entries.splice(this.at + 1, Infinity, state);
        this.at += 1;
      },
      forward: () => this.go(1),
    };
  }
  addEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.popListeners.add(l);
  }
  removeEventListener(_type: 'popstate', l: (e: PopStateEvent) => void) {
    this.popListeners.delete(l);
  }
  /** The browser's Back button. */
  back() {
    this.go(-1);
  }
  private go(step: number) {
    const to = this.at + step;
    if (to < 0 || to >= this.entries.length) return;
    this.at = to;
    const state = this.entries[to];
    // Stepping off the page's own entries is leaving the page.
    if (to === 0) return;
    setTimeout(() => this.popListeners.forEach((l) => l({ state } as PopStateEvent)), 0);
  }
}
let tab: FakeTab;

beforeEach(() => {
  jest.useFakeTimers();
  tab = new FakeTab();
});
afterEach(() => jest.useRealTimers());

/** Presses Back and lets the steps it sets off run. */
const pressBack = () => {
  tab.back();
  jest.runAllTimers();
};
const leftThePage = () => tab.at === 0;

describe('the browser\'s Back while the app keeps it', () => {
  it('goes to the layer on top first, then the one below, then the fallback, and never leaves the page', () => {
    const back = createBrowserBack(tab);
    const heard: string[] = [];
    const fallback = jest.fn(() => heard.push('fallback'));
    back.keepInApp(fallback);
    const sheet = back.addListener(() => (heard.push('sheet'), true), { modal: true });
    const dialog = back.addListener(() => (heard.push('dialog'), true), { modal: true });

    pressBack();
    dialog();
    pressBack();
    sheet();
    pressBack();
    pressBack();
    expect(heard).toEqual(['dialog', 'sheet', 'fallback', 'fallback']);
    expect(leftThePage()).toBe(false);
    // One entry over the page's, however many presses.
    expect(tab.entries).toHaveLength(3);
  });

  it('passes a press on to the next listener when one does not take it', () => {
    const back = createBrowserBack(tab);
    const fallback = jest.fn();
    back.keepInApp(fallback);
    const below = jest.fn(() => true);
    back.addListener(below);
    back.addListener(() => false);
    pressBack();
    expect([below.mock.calls.length, fallback.mock.calls.length]).toEqual([1, 0]);
  });

  it('adds no second entry over a page already on its own (a reload), and lets Back go once released', () => {
    const back = createBrowserBack(tab);
    const release = back.keepInApp(() => undefined);
    const again = createBrowserBack(tab);
    const fallback = jest.fn();
    release();
    const releaseAgain = again.keepInApp(fallback);
    expect(tab.entries).toHaveLength(3);
    pressBack();
    expect(fallback).toHaveBeenCalledTimes(1);

    // Signed out: Back steps onto the page's entry and off the page, as on any other page.
    releaseAgain();
    const listener = jest.fn(() => true);
    again.addListener(listener);
    pressBack();
    pressBack();
    expect([listener.mock.calls.length, leftThePage()]).toEqual([0, true]);
  });
});
