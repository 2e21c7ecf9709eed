/*
 * Checks two plain decisions about versions: whether a start counts as an update, judged from the
 * kept and the current version, and which message data yields a version at all.
 */
import { versionOfMessage, wasUpdated } from '../appVersion';

describe('the app version kept between starts', () => {
  it.each([
    ['the first start under a worker', null, '0a1b2c3d', false],
    ['a start under the same version', '0a1b2c3d', '0a1b2c3d', false],
    ['the first start under a new version', '0a1b2c3d', '9f8e7d6c', true],
  ])('%s: updated is %s', (_case, kept, current, updated) => {
    expect(wasUpdated(kept, current)).toBe(updated);
  });

  // Besides the right type, the version must be a string; markup and a string of 65 characters
  // both give undefined, as do a bare string and null.
  it.each([
    [{ type: 'kelo:version', version: '0a1b2c3d' }, '0a1b2c3d'],
    [{ type: 'kelo:open', version: '0a1b2c3d' }, undefined],
    [{ type: 'kelo:version', version: 7 }, undefined],
    [{ type: 'kelo:version', version: '<b>x</b>' }, undefined],
    [{ type: 'kelo:version', version: 'x'.repeat(65) }, undefined],
    ['kelo:version', undefined],
    [null, undefined],
  ])('reads the worker’s answer %j as %s', (data, version) => {
    expect(versionOfMessage(data)).toBe(version);
  });
});
