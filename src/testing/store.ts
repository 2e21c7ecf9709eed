// Test access to the in-memory device store that jest.setup.js installs.
import type * as MockStore from '../platform/__mocks__/store';

export const testStore = jest.requireMock<typeof MockStore>('../platform/store');
