import { cleanup, screen } from '@testing-library/react-native';
import { UNREADABLE_ANSWER } from '../../api';
import { deviceStore } from '../../platform/storage';
import { dismissAllToasts } from '../../ui/Toast';
import { corruptControl } from '../../sim/host/corrupt-client';
import type { Corruption } from '../../sim/host/corrupt';

/* Damaged list answers, as the screens' tests try them. */

export type Damage = Omit<Corruption, 'operation'>;

/** Answers of which nothing can be used. */
export const UNREADABLE: [string, Damage][] = [
  ['without its list', { mutation: 'list-missing' }],
  ['with a list that is null', { mutation: 'list-null' }],
  ['with a list that is no list', { mutation: 'list-wrong-type' }],
  ['with every item null', { mutation: 'all-null' }],
  ['with every id missing', { mutation: 'drop', field: 'id' }],
];

/** Answers with usable items among the damage. */
export const USABLE: [string, Damage][] = [
  ['with a null among the items', { mutation: 'null-items' }],
  ['with every item twice', { mutation: 'duplicates' }],
];

/** Damages the next answer of the operation at the simulator (whose address is read when it is used). */
export const corruptAt = (sim: { readonly url: string }) => (operation: string, damage: Damage) =>
  corruptControl(sim.url).corrupt({ operation, ...damage } as Corruption);

/** How many times the screen says an answer could not be read. */
export const told = () => screen.queryAllByText(UNREADABLE_ANSWER).length;

/** Each test starts with an empty store and a fresh voice fake, its console lines kept quiet. */
export function freshScreenEachTest() {
  beforeEach(async () => {
    await deviceStore.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    cleanup();
    dismissAllToasts();
    jest.restoreAllMocks();
  });
}
