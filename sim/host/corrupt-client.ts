import { controlRequester } from '../core/control-client';
import type { Corruption } from './corrupt';

/** Control client of damaged answers. */
export function corruptControl(baseUrl: string) {
  const call = controlRequester(baseUrl);
  return {
    /** The next answer of the operation comes rewritten as told. */
    async corrupt(spec: Corruption): Promise<void> {
      await call('POST', 'corrupt', spec);
    },
  };
}
