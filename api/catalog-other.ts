import { defineRequest, shape } from './record';

/** An operation the service declares but does not use. */

export const NotUsedRequest = defineRequest('NotUsedRequest', 'POST', shape.none());
