import { fakeConstants } from './fakeSeams';

/*
 * Imported first by a test file whose app runs in the platform's store-client host: the app reads
 * its host once, as its modules load, so the fake host must say so before they do.
 */
fakeConstants.appConstants.isStoreClientHost = true;
